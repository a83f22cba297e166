// Writes the deployment's identity into the native projects after `cap sync`: the app id and
// name from capacitor.config.ts (as the CLI has just copied it) and the push ids from
// src/assets/settings.json. The output depends on those two files alone, so running it again
// on the same inputs changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const path = (relative) => join(root, relative);

function readJson(relative) {
  try {
    return JSON.parse(readFileSync(path(relative), 'utf8'));
  } catch (error) {
    fail(`${relative} could not be read as JSON (${error.message}); run "cap sync" first`);
  }
}

function fail(message) {
  console.error(`native-settings: ${message}`);
  process.exit(1);
}

function text(record, field, source, pattern) {
  const value = record[field];
  if (typeof value !== 'string' || value.trim() === '' || (pattern && !pattern.test(value))) {
    fail(`"${field}" in ${source} is missing or malformed`);
  }
  return value;
}

const capacitor = readJson('android/app/src/main/assets/capacitor.config.json');
const settings = readJson('src/assets/settings.json');

const appId = text(capacitor, 'appId', 'capacitor.config.ts', /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/);
const appName = text(capacitor, 'appName', 'capacitor.config.ts');
const pushAppId = text(settings, 'pushAppId', 'src/assets/settings.json', /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i);
const pushSenderNumber = text(settings, 'pushSenderNumber', 'src/assets/settings.json', /^[0-9]+$/);

const xml = (value) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android resource strings also treat quotes, @ and ? at the start specially.
const androidString = (value) => xml(value).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"').replace(/^([@?])/, '\\$1');

/** Replaces every match of `pattern` in the file; a file that no longer matches is an error. */
function edit(relative, edits) {
  const before = readFileSync(path(relative), 'utf8');
  let after = before;
  for (const [pattern, replacement] of edits) {
    if (!pattern.test(after)) {
      fail(`${relative} no longer contains ${pattern}`);
    }
    after = after.replace(pattern, replacement);
  }
  if (after !== before) {
    writeFileSync(path(relative), after);
  }
}

function write(relative, content) {
  let before = null;
  try {
    before = readFileSync(path(relative), 'utf8');
  } catch {
    // a new file
  }
  if (before !== content) {
    writeFileSync(path(relative), content);
  }
}

const stringValue = (name, value) => [new RegExp(`(<string name="${name}">)[^<]*(</string>)`), `$1${androidString(value)}$2`];
const plistValue = (key, value) => [new RegExp(`(<key>${key}</key>\\s*<string>)[^<]*(</string>)`), `$1${xml(value)}$2`];

edit('android/app/src/main/res/values/strings.xml', [
  stringValue('app_name', appName),
  stringValue('title_activity_main', appName),
  stringValue('package_name', appId),
  stringValue('custom_url_scheme', appId),
]);
edit('android/app/build.gradle', [[/(applicationId ")[^"]*(")/, `$1${appId}$2`]]);
// No backup, to the cloud or to a new phone, carries the app's stored data (the profile with
// its e-mail and grades, the login) off the phone: allowBackup covers the cloud, and from
// Android 12 on only extraction rules cover a transfer to a new device.
edit('android/app/src/main/AndroidManifest.xml', [
  [
    /android:allowBackup="[^"]*"(\s+android:fullBackupContent="[^"]*")?(\s+android:dataExtractionRules="[^"]*")?/,
    'android:allowBackup="false"\n        android:fullBackupContent="false"\n        android:dataExtractionRules="@xml/data_extraction_rules"',
  ],
]);
const NO_DATA = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref']
  .map((domain) => `        <exclude domain="${domain}" path="." />`)
  .join('\n');
write(
  'android/app/src/main/res/xml/data_extraction_rules.xml',
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-settings.mjs: nothing of the app leaves the phone in a backup or a transfer. -->
<data-extraction-rules>
    <cloud-backup>
${NO_DATA}
    </cloud-backup>
    <device-transfer>
${NO_DATA}
    </device-transfer>
</data-extraction-rules>
`,
);
write(
  'android/app/src/main/res/values/push_settings.xml',
  `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native-settings.mjs from src/assets/settings.json; do not edit. -->
<resources>
    <string name="onesignal_app_id" translatable="false">${androidString(pushAppId)}</string>
    <string name="onesignal_google_project_number" translatable="false">${androidString(pushSenderNumber)}</string>
</resources>
`,
);

edit('ios/App/App/Info.plist', [
  plistValue('CFBundleDisplayName', appName),
  plistValue('OneSignalAppId', pushAppId),
  plistValue('OneSignalSenderNumber', pushSenderNumber),
]);
edit('ios/App/App.xcodeproj/project.pbxproj', [[/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, `$1${appId}$2`]]);

console.log(`native-settings: ${appId} "${appName}", push app ${pushAppId}`);
