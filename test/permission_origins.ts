// The origins a camera or microphone request may come from, and whether the
// hub at `permissionHub` grants it: one table for the app's own decision and
// for the native permission checks of both phones.

export const permissionHub = 'https://portal.escola.br';

export const permissionOrigins: readonly [origin: string, decision: 'grant' | 'deny'][] = [
  ['https://portal.escola.br', 'grant'],
  ['https://portal.escola.br/', 'grant'],
  ['https://portal.escola.br:443', 'grant'],
  ['HTTPS://Portal.Escola.BR', 'grant'],
  ['https://visitante@portal.escola.br', 'grant'],
  ['https://portal.escola.br:8443', 'deny'],
  ['https://portal.escola.br:80', 'deny'],
  ['http://portal.escola.br:443', 'deny'],
  ['http://portal.escola.br', 'deny'],
  ['wss://portal.escola.br', 'deny'],
  ['https://outra.escola.br', 'deny'],
  ['https://escola.br', 'deny'],
  ['https://portal.escola.br.evil.example', 'deny'],
  ['https://portal.escola.br@evil.example', 'deny'],
  ['https://portal.escola.br:443@evil.example', 'deny'],
  ['https://portal.escola.br.', 'deny'],
  ['null', 'deny'],
  ['about:blank', 'deny'],
  ['', 'deny'],
];

/** A hub named by an IPv6 literal with a port of its own, whose colons are not the port's. */
export const permissionHubIpv6 = 'https://[2001:db8::5]:8443';

export const permissionOriginsIpv6: readonly [origin: string, decision: 'grant' | 'deny'][] = [
  ['https://[2001:db8::5]:8443', 'grant'],
  ['https://[2001:DB8::5]:8443/hub/', 'grant'],
  ['https://[2001:db8::5]', 'deny'],
  ['https://[2001:db8::5]:443', 'deny'],
  ['http://[2001:db8::5]:8443', 'deny'],
  ['https://[2001:db8::50]:8443', 'deny'],
  ['https://[2001:db8::]:8443', 'deny'],
  ['https://[2001:db8::5]:8443@evil.example', 'deny'],
  ['https://portal.escola.br:8443', 'deny'],
  ['null', 'deny'],
];
