import { parseFaultSpec } from './faults';
import { faultChoices, faultRoutes } from './pages';
import { demoAccounts } from './seed';
import { createDemoApp } from './server';

describe('the demo page', () => {
  it('lists both students with their birth dates, and a fault control for every route', async () => {
    const app = createDemoApp({ today: new Date(2026, 8, 9) });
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
  it.each(faultChoices.filter((c) => c.spec !== null).map((c) => [c.label, c.spec] as const))(
    '"%s" is a fault the control route takes on any listed route',
    (_label, spec) => {
      for (const { method, path } of faultRoutes) {
        expect(() => parseFaultSpec({ ...spec, method, path })).not.toThrow();
      }
    },
  );
});
