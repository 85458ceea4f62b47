/**
 * What an Android backup, or the transfer to a new phone, carries: never the push registration.
 * Restored on another phone, Firebase's registration and the token the app registered with the
 * station (kept in the app's key-value storage) would make it speak for the old one: a later
 * "notifications off" there would unregister the old phone. Android 12 and later read
 * `dataExtractionRules` (cloud backup and device transfer, which `allowBackup` alone does not
 * cover); older ones `fullBackupContent`.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const EXCLUDED = [
  // Firebase Cloud Messaging's registration of this installation.
  { domain: 'sharedpref', path: 'com.google.android.gms.appid.xml' },
  // The key-value storage, where the registered push token is kept with the app's other entries.
  { domain: 'database', path: 'RKStorage' },
  { domain: 'database', path: 'RKStorage-journal' },
];

const excludes = (indent) => EXCLUDED.map(({ domain, path: file }) => `${indent}<exclude domain="${domain}" path="${file}" />`).join('\n');

const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupRules(config) {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'backup_rules.xml'), fullBackupContent);
      fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), dataExtractionRules);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return config;
  });
};
