// Scaling, in Node: asks the demo services (in memory) for the semester
// student's answers, runs the cases of bench/scaling_cases.ts on copies of
// their rows and prints one JSON line for bench/run.ts (run as a child
// process so a screen that does not load yet cannot stop the other
// benchmarks). `--answers` prints the demo's answers instead, for the same
// cases in Chromium (bench/scaling_browser.ts).

import { runScalingCases, type ScalingAnswers } from './scaling_cases';
import { demoAccounts } from '../demo/seed';
import { createDemo } from '../demo/server';

async function demoAnswer(path: string, init: RequestInit): Promise<unknown> {
  const demo = createDemo({});
  const response = await demo.app.request(`http://localhost${path}`, init);
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

export async function scalingAnswers(): Promise<ScalingAnswers> {
  const { matricula } = demoAccounts.semesterStudent;
  const year = String(new Date().getFullYear());
  const today = new Date();
  const month = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  return {
    matricula,
    year,
    boletim: (await demoAnswer(`/boletim-api/boletim?matricula=${matricula}&AnoLetivo=${year}`, {
      method: 'GET',
    })) as ScalingAnswers['boletim'],
    faltas: (await demoAnswer(
      '/academico/faltasAluno',
      form({ matricula, ano: year }),
    )) as ScalingAnswers['faltas'],
    calendario: await demoAnswer(
      '/academico/GetCalendarioEscolar',
      form({ Matricula: matricula, Data: month }),
    ),
  };
}

async function main(): Promise<void> {
  const answers = await scalingAnswers();
  const out = process.argv.includes('--answers') ? answers : await runScalingCases(answers);
  process.stdout.write(JSON.stringify(out) + '\n');
}

if (require.main === module) void main();
