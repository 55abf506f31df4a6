import {
  navigationDecision,
  originOf,
  permissionDecision,
  serialiseOrigin,
} from './web_view_decisions';

const hub = 'https://hub.escola.example.br';

// One table for both decisions: where a navigation goes, and whether a page
// at that address may use the camera and microphone.
const addresses: [url: string, navigation: 'inside' | 'outside', permission: 'grant' | 'deny'][] = [
  ['https://hub.escola.example.br/hub/menu-itens.html?auth=a&typeuser=aluno', 'inside', 'grant'],
  ['https://hub.escola.example.br', 'inside', 'grant'],
  ['https://HUB.Escola.Example.BR/', 'inside', 'grant'],
  ['HTTPS://hub.escola.example.br:443/x', 'inside', 'grant'],
  ['https://hub.escola.example.br:8443/', 'inside', 'deny'],
  ['http://hub.escola.example.br/', 'inside', 'deny'],
  ['https://hub.escola.example.br.evil.com/', 'inside', 'deny'],
  ['https://evilhub.escola.example.br/', 'inside', 'deny'],
  ['https://sub.hub.escola.example.br/', 'inside', 'deny'],
  ['https://hub.escola.example.br@evil.com/', 'inside', 'deny'],
  ['https://evil.com@hub.escola.example.br/', 'inside', 'grant'],
  ['https://hub.escola.example.br\\@evil.com/', 'inside', 'grant'],
  ['https://hub.escola.example.br%2eevil.com/', 'inside', 'deny'],
  ['https://hub.escola.example.br./', 'inside', 'deny'],
  ['wss://hub.escola.example.br/', 'outside', 'deny'],
  ['mailto:secretaria@hub.escola.example.br', 'outside', 'deny'],
  ['tel:+551233334444', 'outside', 'deny'],
  ['sms:+551233334444', 'outside', 'deny'],
  ['intent://scan/#Intent;scheme=zxing;end', 'outside', 'deny'],
  ['whatsapp://send?text=oi', 'outside', 'deny'],
  ['Mailto:x@y.z', 'outside', 'deny'],
  ['javascript:alert(1)', 'inside', 'deny'],
  ['about:blank', 'inside', 'deny'],
  ['data:text/html,<p>oi</p>', 'inside', 'deny'],
  ['file:///sdcard/boletim.pdf', 'inside', 'deny'],
  ['chrome://version', 'inside', 'deny'],
  ['blob:https://hub.escola.example.br/1234', 'outside', 'deny'],
  ['https://outra.escola.example.br/', 'inside', 'deny'],
];

describe.each(addresses)('%s', (url, navigation, permission) => {
  it(`navigates ${navigation}`, () => expect(navigationDecision(url)).toBe(navigation));
  it(`${permission}s the camera`, () => expect(permissionDecision(url, hub)).toBe(permission));
});

describe('origins', () => {
  it.each([
    ['http://localhost:8080', 'http://localhost:8080/hub/x.html', 'grant'],
    ['http://localhost:8080', 'http://localhost:8081/', 'deny'],
    ['http://localhost:8080', 'http://127.0.0.1:8080/', 'deny'],
    ['http://localhost', 'http://localhost:80/', 'grant'],
    ['http://[::1]:8080', 'http://[::1]:8080/a', 'grant'],
    ['not an address', 'not an address', 'deny'],
  ])('with the hub at %s, %s is %sed', (base, url, decision) => {
    expect(permissionDecision(url, base)).toBe(decision);
  });

  it('serialises without the default port', () => {
    expect(serialiseOrigin(originOf('https://hub.example.br:443/x')!)).toBe(
      'https://hub.example.br',
    );
    expect(serialiseOrigin(originOf('http://localhost:8080/')!)).toBe('http://localhost:8080');
  });
});
