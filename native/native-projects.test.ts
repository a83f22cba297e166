/*
 * Compares the committed Android and iOS projects with two sources they must agree with: the
 * Capacitor config for the app id and name, and `settings.json` for the push ids. The files are
 * read and nothing is built, so a value changed on one side and not on the other shows up quickly.
 * The main project files are read while the `describe` blocks are set up, so an unreadable one
 * fails before any test of its block runs.
 */
import capacitorConfig from '../capacitor.config';
import settings from '../src/assets/settings.json';
import { children, descendants, readAndroidStrings, readPlist, readText, readXml } from './native-files';

const ANDROID = 'android/app/';
const IOS = 'ios/App/';
/**
 * An id or a name left out of the config does not throw here; the first test below rejects it.
 */
const appId = capacitorConfig.appId ?? '';
const appName = capacitorConfig.appName ?? '';

describe('the app as configured', () => {
  it('has an id and a name, ships the production build and keeps the splash up until the app hides it', () => {
    // Asks for at least two parts joined by dots, each starting with a lower-case letter:
    // `org.school_1` passes, `school` and `org.1school` do not.
    expect(appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(appName.trim()).not.toBe('');
    expect(capacitorConfig.webDir).toBe('dist/app');
    // With automatic hiding on, the splash could vanish before the app has drawn its first screen.
    expect(capacitorConfig.plugins?.['SplashScreen']?.['launchAutoHide']).toBe(false);
  });

  it('lets no outside address load inside the web view, so links out go to the system', () => {
    expect(capacitorConfig.server?.allowNavigation ?? []).toEqual([]);
    expect(capacitorConfig.server?.url).toBeUndefined();
  });
});

describe('Android project', () => {
  const manifest = readXml(`${ANDROID}src/main/AndroidManifest.xml`);
  const strings = readAndroidStrings(`${ANDROID}src/main/res/values/strings.xml`);
  const pushStrings = readAndroidStrings(`${ANDROID}src/main/res/values/push_settings.xml`);
  const application = descendants(manifest, 'application')[0];
  const resource = (reference: string | null, table: Record<string, string>) => table[(reference ?? '').replace(/^@string\//, '')];

  it.each(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'])('asks for %s', (permission) => {
    const declared = children(manifest, 'uses-permission').map((p) => p.getAttribute('android:name'));
    expect(declared).toContain(permission);
  });

  it('builds under the app id and shows the app name', () => {
    // The dots are escaped, or an id such as `org.app` would also match `orgxapp`.
    expect(readText(`${ANDROID}build.gradle`)).toMatch(new RegExp(`applicationId "${appId.replace(/\./g, '\\.')}"`));
    expect(resource(application.getAttribute('android:label'), strings)).toBe(appName);
    expect(strings['package_name']).toBe(appId);
  });

  it('starts its one activity from the launcher', () => {
    const launchers = descendants(application, 'activity').filter((activity) =>
      descendants(activity, 'category').some((c) => c.getAttribute('android:name') === 'android.intent.category.LAUNCHER'),
    );
    // Compared as a whole list, so a second launcher activity fails as well. Android 12 and later
    // demand a stated `exported` value on an activity with an intent filter.
    expect(launchers.map((a) => [a.getAttribute('android:name'), a.getAttribute('android:exported')])).toEqual([['.MainActivity', 'true']]);
  });

  it("carries the deployment's push ids", () => {
    const meta = Object.fromEntries(children(application, 'meta-data').map((m) => [m.getAttribute('android:name'), m.getAttribute('android:value')]));
    // The manifest holds references and not the ids themselves, so each is resolved through the
    // push strings before the comparison.
    expect(resource(meta['onesignal_app_id'], pushStrings)).toBe(settings.pushAppId);
    expect(resource(meta['onesignal_google_project_number'], pushStrings)).toBe(settings.pushSenderNumber);
  });

  it('lets no backup or transfer to a new phone carry the stored profile and login away', () => {
    // These two attributes govern older Android versions; from Android 12 on, the extraction rules
    // decide about transfers between phones, so both places are checked.
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    expect(application.getAttribute('android:fullBackupContent')).toBe('false');
    const rules = readXml(`${ANDROID}src/main/res/xml/${(application.getAttribute('android:dataExtractionRules') ?? '').replace(/^@xml\//, '')}.xml`);
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const [section] = descendants(rules, kind);
      // The path `.` stands for a whole domain, so an exclusion of a single file inside it does
      // not count.
      const excluded = children(section, 'exclude').filter((rule) => rule.getAttribute('path') === '.').map((rule) => rule.getAttribute('domain'));
      expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'device_root']));
      expect(children(section, 'include')).toEqual([]);
    }
  });

  it('builds the push SDK and the credential storage in', () => {
    expect(readText('android/capacitor.settings.gradle')).toContain("include ':aparajita-capacitor-secure-storage'");
    expect(readText(`${ANDROID}capacitor.build.gradle`)).toContain('onesignal-cordova-plugin/build-extras-onesignal.gradle');
  });
});

describe('iOS project', () => {
  const info = readPlist(`${IOS}App/Info.plist`);
  const project = readText(`${IOS}App.xcodeproj/project.pbxproj`);

  it('builds under the app id and shows the app name', () => {
    expect(info['CFBundleIdentifier']).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids.length).toBeGreaterThan(0);
    // The setting can occur several times in the project, once per build configuration; as a set,
    // the values must come down to the one app id.
    expect(new Set(ids)).toEqual(new Set([appId]));
    expect(info['CFBundleDisplayName']).toBe(appName);
  });

  it('may be woken by remote notifications', () => {
    expect(info['UIBackgroundModes']).toContain('remote-notification');
  });

  it('signs every build with the push capability', () => {
    const entitlements = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    // The exact list of two fails if either setting is dropped or points to another file.
    expect(entitlements).toEqual(['App/App.entitlements', 'App/App.entitlements']);
    expect(readPlist(`${IOS}App/App.entitlements`)['aps-environment']).toMatch(/^(development|production)$/);
  });

  it("carries the deployment's push ids", () => {
    expect(info['OneSignalAppId']).toBe(settings.pushAppId);
    expect(info['OneSignalSenderNumber']).toBe(settings.pushSenderNumber);
  });

  it('builds the push SDK and the credential storage in', () => {
    // The plugins reach the iOS build as Swift packages, so their products must be listed in this
    // manifest.
    const packages = readText(`${IOS}CapApp-SPM/Package.swift`);
    expect(packages).toContain('.product(name: "AparajitaCapacitorSecureStorage"');
    expect(packages).toContain('.product(name: "onesignal-cordova-plugin"');
  });
});
