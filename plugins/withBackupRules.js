// Android's own backup (to the user's account, or to a new phone) keeps everything of the app as
// before but the secure store: its values are sealed with a key of this phone's keystore, which no
// backup carries, so restored they could never be read. expo-secure-store's own rules would do the
// same by backing up only the shared preferences, leaving the lists (AsyncStorage's database) out.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const BACKUP_RULES = 'tovra_backup_rules';
const EXTRACTION_RULES = 'tovra_data_extraction_rules';
const EXCLUDED = '<exclude domain="sharedpref" path="SecureStore"/>';

const files = {
  // Android 11 and lower.
  [BACKUP_RULES]: `<full-backup-content>\n  ${EXCLUDED}\n</full-backup-content>\n`,
  // Android 12 and higher: the account's backup and the move to a new phone alike.
  [EXTRACTION_RULES]: [
    '<data-extraction-rules>',
    `  <cloud-backup>\n    ${EXCLUDED}\n  </cloud-backup>`,
    `  <device-transfer>\n    ${EXCLUDED}\n  </device-transfer>`,
    '</data-extraction-rules>\n',
  ].join('\n'),
};

const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(files))
        fs.writeFileSync(path.join(dir, `${name}.xml`), `<?xml version="1.0" encoding="utf-8"?>\n${text}`);
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const application = config.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
      application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    }
    return config;
  });
};

module.exports = withBackupRules;
module.exports.BACKUP_RULES = BACKUP_RULES;
module.exports.EXTRACTION_RULES = EXTRACTION_RULES;
