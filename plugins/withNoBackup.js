// Nothing of the app leaves the phone through Android's backup: `allowBackup` off stops the
// cloud backup, and from Android 12 a phone-to-phone transfer still copies what the
// data-extraction rules let through, so those rules exclude every domain. Sessions, tokens
// and saved accounts stay on the phone they were made on.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const RULES = 'velteam_no_data_extraction';
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
const rulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withNoBackup.js: no backup, no device transfer. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withNoBackup(config) {
  config = withAndroidManifest(config, (cfg) => {
    const application = cfg.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:allowBackup'] = 'false';
      application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
      delete application.$['android:fullBackupContent'];
    }
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${RULES}.xml`), rulesXml);
      return cfg;
    },
  ]);
};
