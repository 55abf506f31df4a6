// The terms of use's address follows the portal's unless a setting names
// another page; an empty setting counts as unset, as for every address.

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

function termsWith(env: Record<string, string>): string {
  Object.assign(process.env, env);
  let url = '';
  jest.isolateModules(() => {
    // A fresh module reads the settings as they stand now.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    url = (require('./config') as typeof import('./config')).serviceAddresses.termsOfUseUrl;
  });
  return url;
}

it.each([
  [{}, 'http://localhost:8080/hub/termos-de-uso.html'],
  [
    { EXPO_PUBLIC_HUB_SITE_BASE: 'https://portal.escola.br' },
    'https://portal.escola.br/hub/termos-de-uso.html',
  ],
  [
    { EXPO_PUBLIC_HUB_SITE_BASE: 'https://portal.escola.br', EXPO_PUBLIC_TERMS_URL: '' },
    'https://portal.escola.br/hub/termos-de-uso.html',
  ],
  [{ EXPO_PUBLIC_TERMS_URL: 'https://rede.escola.br/termos' }, 'https://rede.escola.br/termos'],
])('with %j the terms are at %s', (env, url) => {
  delete process.env.EXPO_PUBLIC_HUB_SITE_BASE;
  delete process.env.EXPO_PUBLIC_TERMS_URL;
  expect(termsWith(env)).toBe(url);
});
