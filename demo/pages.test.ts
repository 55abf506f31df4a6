/*
 * Holds the demo page's fault panel to the code that applies its faults. The page's HTML must show
 * every listed route, the parser must take each choice on each route, and the registry must match
 * each of the app's exchanges to a single row. The pages are requested from the app in process, so
 * no port is opened.
 */
import { FaultRegistry, parseFaultPlan } from './faults';
import { faultChoices, faultRoutes } from './pages';
import { demoAccounts } from './seed';
import { createDemo } from './server';

describe('the demo page', () => {
  it('lists both students with their birth dates, and a fault control for every route', async () => {
    const { app } = createDemo({ today: new Date(2026, 8, 9) });
    const html = await (await app.request('/demo/')).text();
    for (const student of [demoAccounts.semesterStudent, demoAccounts.annualStudent]) {
      expect(html).toMatch(
        new RegExp(`<td>${student.user}</td><td>[^<]*</td><td>${student.birthDate}</td>`),
      );
    }
    for (const route of faultRoutes) {
      expect(html).toContain(`data-method="${route.method}" data-path="${route.path}"`);
    }
  });

  // A choice the control route refused would switch nothing on, silently.
  it.each(faultChoices.filter((c) => c.plan !== null).map((c) => [c.label, c.plan] as const))(
    '"%s" is a fault the control route takes on any listed route',
    (_label, plan) => {
      // The route's method and path are spread last, so they win over any in the plan, and the
      // parser sees a whole fault for each pairing of choice and route.
      for (const { method, path } of faultRoutes) {
        expect(() => parseFaultPlan({ ...plan, method, path })).not.toThrow();
      }
    },
  );

  // Every exchange the app makes, as it sends it: each has its row in the panel.
  it.each([
    ['POST', '/academico/GetAluno'],
    ['POST', '/academico/GetServidor'],
    ['POST', '/academico/TokenApp'],
    ['GET', '/hub/menu-itens.html'],
    ['POST', '/academico/GetHorarioTurmaAluno'],
    ['POST', '/academico/GetCalendarioEscolar'],
    ['POST', '/boletim-api/boletim'],
    ['POST', '/academico/serieTurma'],
    ['POST', '/academico/faltasAluno'],
    ['POST', '/academico/diasLetivos'],
    ['POST', '/conta/api/Aluno'],
    ['GET', `/conta/api/Aluno/${demoAccounts.semesterStudent.matricula}/05-03-2008`],
    ['PUT', '/conta/api/Aluno'],
  ])('%s %s can be broken from the panel, by its own row', (method, path) => {
    // Each row gets a registry of its own. In a shared one take would return just the most
    // specific match and hide a second row covering the same request. 'hang' serves as the mode
    // because it needs no other field.
    const matched = faultRoutes.filter((route) => {
      const faults = new FaultRegistry();
      faults.set(parseFaultPlan({ mode: 'hang', method: route.method, path: route.path }));
      return faults.take(method, path) !== null;
    });
    expect(matched).toHaveLength(1);
  });
});

describe('the hub portal', () => {
  it('serves the terms of use that the account forms link to', async () => {
    const { app } = createDemo({ today: new Date(2026, 8, 9) });
    const response = await app.request('/hub/termos-de-uso.html');
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(await response.text()).toContain('<h1>Termos de uso da Rede Tamberlo</h1>');
  });
});
