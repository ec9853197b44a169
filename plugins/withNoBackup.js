// Android keeps nothing of the app in a backup or a device-to-device transfer. The token lives
// in secure storage, which a restore never brings back; a store, drafts' pictures or a device id
// restored without it would be a remembered user with no token, on another device. allowBackup
// off stops cloud backups up to Android 11; from Android 12 the data extraction rules hold both
// the cloud backup and the device transfer, so they exclude every domain.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RULES = 'tolvex_no_backup_rules';
const EXTRACTION_RULES = 'tolvex_data_extraction_rules';
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const excludeAll = (indent, domains) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

// fullBackupContent (Android 11 and older) knows the app's own domains only.
const OWN_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const backupRules = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ', OWN_DOMAINS)}
</full-backup-content>
`;

const extractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ', DOMAINS)}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ', DOMAINS)}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RULES}.xml`), backupRules);
      fs.writeFileSync(path.join(folder, `${EXTRACTION_RULES}.xml`), extractionRules);
      return mod;
    },
  ]);
};
