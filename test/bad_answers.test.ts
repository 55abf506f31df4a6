/*
 * Checks that the bad-answer generator really reaches its rarer cases, by drawing a fixed sample
 * and looking for a trace of each.
 */
import * as fc from 'fast-check';

import { badAnswers } from './bad_answers';

it('generates every kind of bad answer around a good one', () => {
  const good = [{ codigoDisciplina: 7, nome: 'Matemática', nota: '7,5' }];
  // The fixed seed draws the same 500 answers on every run, so the checks below can't fail by
  // chance.
  const samples = fc.sample(badAnswers({ good, item: good[0] ?? null }), {
    numRuns: 500,
    seed: 11,
  });
  const texts = samples.map((a) => Buffer.from(a.body as Uint8Array).toString('latin1'));
  expect(new Set(samples.map((a) => a.status)).size).toBe(7);
  expect(texts.some((t) => t.length > 1_000_000)).toBe(true); // the 10^5-element array
  expect(texts.some((t) => t.includes('"codigoDisciplina":"'))).toBe(true); // a wrong type
  expect(texts.some((t) => t.startsWith('[[[[['))).toBe(true); // deep nesting
  expect(texts.some((t) => !t.includes('codigoDisciplina') && t.startsWith('[{'))).toBe(true); // key removed or other records
});
