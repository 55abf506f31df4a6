/*
 * Compares readJsonInSlices with readJson and checks when the sliced read lets the thread go. The
 * table gives both readers the same answer and compares their outcomes, under a budget that counts
 * its pauses. The two later tests spy on a budget whose clock is set by hand, so a pause can be
 * traced to its cause.
 */
import { LONG_ANSWER_BYTES, readJson, readJsonInSlices } from './read_json';
import { pausingEverywhere } from '../../test/task_budgets';
import { MAX_JSON_DEPTH, MAX_JSON_VALUES } from '../json/limits';
import { timeBudget } from '../utils/task_budget';

describe('a long answer read in stretches', () => {
  const utf8 = 'application/json; charset=utf-8';
  const rows = (n: number, row: string) => `[${new Array(n).fill(row).join(',')}]`;
  // The ã is written as an escape, so the row is 80 ASCII characters and its length is also its
  // size in bytes.
  const row = '{"matricula":20230014587,"nota":"7,5","casas":1,"media":0.5,"aluno":"Jo\\u00e3o"}';
  // Turns a result or an error into a plain object that toEqual can compare. Calling the read
  // inside the try catches both readJson's direct throw and readJsonInSlices's rejection.
  const outcome = async (read: () => unknown) => {
    try {
      return { value: await read() };
    } catch (error) {
      return { refused: error instanceof Error ? [error.name, error.message] : error };
    }
  };
  // The last entry says whether the budget must have paused. MAX_JSON_VALUES zeros are one value
  // too many, since the list around them counts too.
  it.each<[string, string | null, string | Uint8Array, boolean]>([
    ['rows of canonical numbers', utf8, rows(3000, row), true],
    [
      'numbers only the exact reader keeps (7.0, 1e3, past a double)',
      utf8,
      `[7.0, 1e3, 9223372036854775807, ${row}]`,
      true,
    ],
    ['a key written twice', utf8, '[{"a": 1, "a": 2}]', true],
    ['text that is not JSON', utf8, `${rows(50, row)}]`, true],
    ['too many values', utf8, `[${new Array(MAX_JSON_VALUES).fill('0').join(',')}]`, false],
    [
      'nested too deep',
      utf8,
      '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1),
      true,
    ],
    [
      'Latin-1 named by the charset',
      'application/json; charset=iso-8859-1',
      Uint8Array.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
      true,
    ],
    ['malformed UTF-8', utf8, Uint8Array.from([0x5b, 0x22, 0xc3, 0x22, 0x5d]), false],
  ])('%s: the same value or refusal as read at once', async (_, contentType, body, pauses) => {
    const response = {
      contentType,
      bytes: typeof body === 'string' ? new TextEncoder().encode(body) : body,
    };
    const budget = pausingEverywhere();
    expect(await outcome(() => readJsonInSlices(response, budget))).toEqual(
      await outcome(() => readJson(response)),
    );
    // Decoded and counted in one task, read in another; refused at once
    // when it cannot be decoded or holds too many values.
    expect(budget.pauses > 0).toBe(pauses);
  });

  it('counts the time from the answer on, not the wait for it', async () => {
    // The budget was made when the exchange started; the answer came a second later.
    let clock = 0;
    const budget = timeBudget(40, () => clock);
    // Without the budget.begin() in readJsonInSlices, these 1000 would count against the 40.
    clock = 1000;
    const pause = jest.spyOn(budget, 'pause');
    const response = { contentType: utf8, bytes: new TextEncoder().encode(rows(3000, row)) };
    await readJsonInSlices(response, budget);
    expect(pause).not.toHaveBeenCalled();
  });

  it('reads a long answer from a task of its own, whatever the budget says', async () => {
    // The answer's last chunks came in the task that hands it over: that time is no one's.
    const long = rows(Math.ceil(LONG_ANSWER_BYTES / row.length) + 1, row);
    // The long body has 13,109 rows: 1,048,720 bytes even before the commas, just past the limit
    // of 1,048,576.
    for (const [body, pauses] of [
      [long, 1],
      [rows(3000, row), 0],
    ] as const) {
      // This clock never moves, so a pause can come only from the size check before decoding.
      const budget = timeBudget(40, () => 0);
      const pause = jest.spyOn(budget, 'pause');
      const response = { contentType: utf8, bytes: new TextEncoder().encode(body) };
      await readJsonInSlices(response, budget);
      expect(pause).toHaveBeenCalledTimes(pauses);
    }
  });
});
