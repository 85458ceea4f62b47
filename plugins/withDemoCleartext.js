/**
 * Plain HTTP to one host: the demo station speaks nothing else. Only builds that point at the
 * demo get this plugin (see app.config.ts); every other build keeps the platforms' defaults, which
 * refuse plain HTTP in release builds.
 *
 * Android: a network security config that permits cleartext to the demo host alone. Debug builds
 * also reach the development server, so their copy (a debug source set overrides the main one)
 * adds the hosts it is reached on.
 * iOS: an App Transport Security exception for the demo host.
 */
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const CONFIG_NAME = 'network_security_config';
const DEV_SERVER_HOSTS = ['localhost', '10.0.2.2'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const escapeXml = (text) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

function securityConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

function writeConfig(projectRoot, sourceSet, hosts) {
  const dir = path.join(projectRoot, 'android', 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), securityConfig(hosts));
}

module.exports = function withDemoCleartext(config, { host }) {
  if (!host) throw new Error('withDemoCleartext needs the demo host');

  config = withDangerousMod(config, [
    'android',
    (config) => {
      const root = config.modRequest.projectRoot;
      writeConfig(root, 'main', [host]);
      for (const sourceSet of DEBUG_SOURCE_SETS) {
        writeConfig(root, sourceSet, [host, ...DEV_SERVER_HOSTS.filter((h) => h !== host)]);
      }
      return config;
    },
  ]);

  config = withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no application');
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    // The security config decides; an app-wide switch would override it on old Android versions.
    delete application.$['android:usesCleartextTraffic'];
    return config;
  });

  return withInfoPlist(config, (config) => {
    const ats = (config.modResults.NSAppTransportSecurity ??= {});
    ats.NSExceptionDomains = {
      ...ats.NSExceptionDomains,
      [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
    };
    return config;
  });
};
