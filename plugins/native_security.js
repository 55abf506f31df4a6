// What the phones may reach and keep. Android: plain http only to the given
// hosts (a network security config; debug builds also reach the bundler), and
// neither cloud backup nor device transfer takes any of the app's files. iOS:
// App Transport Security exceptions for the same hosts alone, and local
// network loads only in development builds.

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const escapeXml = (text) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

function networkSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `        <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '    <base-config cleartextTrafficPermitted="false" />\n' +
    (hosts.length > 0
      ? `    <domain-config cleartextTrafficPermitted="true">\n${domains}    </domain-config>\n`
      : '') +
    '</network-security-config>\n'
  );
}

// A debug build loads its code from the developer's machine over plain http.
const debugNetworkSecurityConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
  '    <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';

const domains = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = (indent) =>
  domains.map((d) => `${indent}<exclude domain="${d}" path="." />\n`).join('');
const dataExtractionRules =
  '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
  `    <cloud-backup>\n${excludeAll('        ')}    </cloud-backup>\n` +
  `    <device-transfer>\n${excludeAll('        ')}    </device-transfer>\n` +
  '</data-extraction-rules>\n';
const fullBackupContent =
  '<?xml version="1.0" encoding="utf-8"?>\n<full-backup-content>\n' +
  excludeAll('    ') +
  '</full-backup-content>\n';

function withNativeSecurity(config, { cleartextHosts = [], development = false } = {}) {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const app = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (variant, name, text) => {
        mkdirSync(join(app, variant, 'res', 'xml'), { recursive: true });
        writeFileSync(join(app, variant, 'res', 'xml', name), text);
      };
      write('main', 'network_security_config.xml', networkSecurityConfig(cleartextHosts));
      write('debug', 'network_security_config.xml', debugNetworkSecurityConfig);
      write('main', 'data_extraction_rules.xml', dataExtractionRules);
      write('main', 'backup_rules.xml', fullBackupContent);
      return mod;
    },
  ]);
  config = withAndroidManifest(config, (mod) => {
    mod.modResults.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const attributes = {
      'android:networkSecurityConfig': '@xml/network_security_config',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    };
    Object.assign(application.$, attributes);
    // A library's manifest may bring its own rules; ours win.
    const replaced = new Set((application.$['tools:replace'] ?? '').split(',').filter(Boolean));
    for (const name of Object.keys(attributes)) replaced.add(name);
    application.$['tools:replace'] = [...replaced].join(',');
    return mod;
  });
  return withInfoPlist(config, (mod) => {
    const exceptions = {};
    for (const host of cleartextHosts)
      exceptions[host] = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false };
    mod.modResults.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      ...(development ? { NSAllowsLocalNetworking: true } : {}),
      ...(cleartextHosts.length > 0 ? { NSExceptionDomains: exceptions } : {}),
    };
    return mod;
  });
}

module.exports = withNativeSecurity;
module.exports.networkSecurityConfig = networkSecurityConfig;
