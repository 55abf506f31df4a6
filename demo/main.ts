// `npm start`: builds the web preview for this origin and serves it together
// with the demo school services.

import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { demoAccounts } from './seed';
import { startDemo } from './server';
import { buildPreview, projectRoot } from '../scripts/build_preview';

/**
 * The origin is settled first because the preview is built for it, and the build finishes before
 * the server starts on its output folder. Once the accounts are printed main returns, and the
 * listening server keeps the process running.
 */
async function main(): Promise<void> {
  const { values } = parseArgs({ options: { port: { type: 'string', default: '8080' } } });
  const port = Number(values.port);
  // Port 0 is refused, since a port picked by the system would be known only after the build had
  // used the origin. An empty value becomes 0 and text such as "abc" becomes NaN, so both end here
  // too.
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`invalid --port ${values.port}`);
  const origin = `http://localhost:${port}`;
  const outDir = join(projectRoot, 'dist', 'web');
  console.log(`Node ${process.version} (${process.execPath})`);
  console.log(`Building the web preview for ${origin} ...`);
  await buildPreview({ origin, outDir });
  const demo = await startDemo({ port, staticDir: outDir });
  console.log(`\nTamberlo preview and demo services: ${demo.origin}/`);
  console.log(`Demo services page: ${demo.origin}/demo/`);
  console.log(`Hub portal (its own origin): ${demo.hubOrigin}/hub/`);
  const { semesterStudent, annualStudent, staff, newStudent } = demoAccounts;
  console.log('\nDemo accounts (user / password):');
  console.log(
    `  Estudante, turma semestral: ${semesterStudent.user} / ${semesterStudent.password}  (${semesterStudent.nome})`,
  );
  console.log(
    `  Estudante, turma anual:     ${annualStudent.user} / ${annualStudent.password}  (${annualStudent.nome})`,
  );
  console.log(
    `  Professor:                  ${staff.user} / ${staff.password}  (${staff.displayName})`,
  );
  console.log(
    `  Primeiro acesso (sem conta): matrícula ${newStudent.matricula}, nascimento ${newStudent.birthDate} (${newStudent.nome})`,
  );
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  // Each handler runs once. A second Ctrl+C while the server is still closing meets Node's default
  // and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
