// Checks the phone projects that `expo prebuild` generated in a copy of the app for what the app
// needs from them: node scripts/check-native-projects.mjs <project> android|ios ...
// Settings come from app.settings.json and the same environment variables app.config.ts reads.
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

/**
 * An ES module has no require of its own. This one resolves packages from the script's own place,
 * not from the project being checked.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig, IOSConfig } = require('expo/config-plugins');
const plist = require('@expo/plist').default;
const sharp = require('sharp');

/**
 * The first two arguments are node and this script, so the project folder comes third and the
 * platforms follow it.
 */
const [projectRoot, ...platforms] = process.argv.slice(2);
if (!projectRoot || platforms.length === 0 || platforms.some((p) => p !== 'android' && p !== 'ios')) {
  console.error('usage: check-native-projects.mjs <project> android|ios ...');
  // Wrong usage exits with 2, which a caller can tell from the 1 of failed checks.
  process.exit(2);
}

const settings = JSON.parse(readFileSync(path.join(projectRoot, 'app.settings.json'), 'utf8'));
/**
 * An unset identifier variable falls back to the settings. TOVRA_CRITICAL_ALERTS falls back when
 * unset or empty too; any other value decides alone, and only "1" means on, so "0" turns it off
 * even where the settings have it on.
 */
const expected = {
  androidPackage: process.env.TOVRA_ANDROID_PACKAGE ?? settings.androidPackage,
  iosBundleId: process.env.TOVRA_IOS_BUNDLE_ID ?? settings.iosBundleId,
  criticalAlerts: process.env.TOVRA_CRITICAL_ALERTS
    ? process.env.TOVRA_CRITICAL_ALERTS === '1'
    : settings.criticalAlerts,
};

/**
 * The same name that plugins/withNotificationIcon.js gives the renamed files; the two must change
 * together.
 */
const ICON = 'ic_notification';
/**
 * Pixels per density-independent pixel. The icon is 24 of those wide, so mdpi expects 24 px, hdpi
 * 36 and xxxhdpi 96.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const ICON_ENTRIES = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];
const NEEDED = ['POST_NOTIFICATIONS', 'SCHEDULE_EXACT_ALARM', 'RECEIVE_BOOT_COMPLETED'].map(
  (p) => `android.permission.${p}`,
);
/**
 * Everything the app's manifest may request; a permission newly brought in by a plugin fails the
 * check until it is added here.
 */
const ALLOWED = [...NEEDED, 'android.permission.INTERNET', 'android.permission.VIBRATE'];
const BLOCKED = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'CAMERA',
].map((p) => `android.permission.${p}`);
/**
 * Must equal the ACTION that plugins/withExactAlarmPage.js writes into the manifest queries.
 */
const EXACT_ALARM_PAGE = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';
const BACKGROUND_TASK_ID = 'com.expo.modules.backgroundtask.processing';
const CRITICAL_ALERTS = 'com.apple.developer.usernotifications.critical-alerts';
const SCHEME = 'tovra';

/**
 * Both counters run on across the platforms; the loop at the end subtracts their earlier values
 * for each summary, and the exit code uses the total.
 */
let failures = 0;
let passed = 0;
/**
 * Counts a failure instead of throwing, so one run reports as many problems as it can. The text is
 * printed only on failure and names the state that was wanted.
 */
function check(ok, what) {
  if (ok) passed += 1;
  else {
    failures += 1;
    console.log(`  ✗ ${what}`);
  }
}

/** A notification icon: the system draws only its alpha, so anything not white on transparent is a mistake. */
async function iconProblem(file, size) {
  // Adding an alpha channel where there is none makes each pixel four bytes, red, green, blue and
  // alpha, which the loop's step of 4 relies on.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width !== size || info.height !== size) return `${info.width}×${info.height} instead of ${size}×${size}`;
  let shown = 0;
  for (let i = 0; i < data.length; i += 4) {
    // The colour under a fully transparent pixel is never drawn, so it may be anything.
    if (data[i + 3] === 0) continue;
    shown += 1;
    if (data[i] < 250 || data[i + 1] < 250 || data[i + 2] < 250) return 'has pixels that are not white';
  }
  // Too little left to read at 24 px, or a square with nothing cut out of it.
  const share = shown / (size * size);
  // At mdpi the square has 576 pixels, so 58 to 518 of them may show; 57 is too few and 519 too
  // many.
  if (share < 0.1 || share > 0.9) return `covers ${Math.round(share * 100)}% of its square`;
  return null;
}

/**
 * Reads the generated resources, manifest and build files. A missing icon or entry becomes a
 * failed check, but a missing res folder or main application throws and ends the run.
 */
async function checkAndroid() {
  const res = path.join(projectRoot, 'android/app/src/main/res');
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const file = path.join(res, `drawable-${density}`, `${ICON}.png`);
    const there = existsSync(file);
    check(there, `${ICON}.png in drawable-${density}`);
    // Opening an absent file would throw, so a missing icon counts as one failure and its pixels
    // are not looked at.
    if (there) {
      const problem = await iconProblem(file, 24 * scale);
      check(problem === null, `${ICON}.png in drawable-${density}: ${problem}`);
    }
  }
  // Looks through every folder under res, not just the five densities, so a leftover elsewhere is
  // found as well.
  const leftovers = readdirSync(res).filter((dir) => existsSync(path.join(res, dir, 'notification_icon.png')));
  check(leftovers.length === 0, `no notification_icon.png left beside ${ICON} (found in ${leftovers.join(', ')})`);

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projectRoot, 'android/app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_ENTRIES) {
    // A missing entry leaves undefined, which fails the comparison below and is shown in its
    // message.
    const entry = (application['meta-data'] ?? []).find((item) => item.$['android:name'] === name);
    check(
      entry?.$['android:resource'] === `@drawable/${ICON}`,
      `${name} points at @drawable/${ICON} (is ${entry?.$['android:resource']})`,
    );
  }

  const uses = manifest.manifest['uses-permission'] ?? [];
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // is the opposite of a request and is kept apart.
  const requested = uses.filter((u) => u.$['tools:node'] !== 'remove').map((u) => u.$['android:name']);
  const removed = uses.filter((u) => u.$['tools:node'] === 'remove').map((u) => u.$['android:name']);
  for (const permission of NEEDED) check(requested.includes(permission), `${permission} requested`);
  for (const permission of BLOCKED) {
    check(!requested.includes(permission), `${permission} not requested`);
    // Not requesting a permission isn't enough: a library's manifest could still add it during the
    // merge, and only the remove entry prevents that.
    check(removed.includes(permission), `${permission} blocked against libraries' manifests`);
  }
  const unexpected = requested.filter((p) => !ALLOWED.includes(p));
  check(unexpected.length === 0, `no other permissions (found ${unexpected.join(', ')})`);

  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  check(
    intents.some((intent) => (intent.action ?? []).some((a) => a.$['android:name'] === EXACT_ALARM_PAGE)),
    `the manifest asks about ${EXACT_ALARM_PAGE}`,
  );

  // Links under the app's scheme open its screens (tovra://lists/<id>).
  const schemes = AndroidConfig.Scheme.getSchemesFromManifest(manifest);
  check(schemes.includes(SCHEME), `the main activity opens ${SCHEME}:// links (has ${schemes.join(', ')})`);
  // The periodic top-up of reminders runs as a WorkManager worker of expo-background-task, which
  // the Android build links in from the project's modules.
  const linked = JSON.parse(
    execFileSync(
      path.join(projectRoot, 'node_modules/.bin/expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      {
        cwd: projectRoot,
        encoding: 'utf8',
      },
    ),
  ).modules.find((m) => m.packageName === 'expo-background-task');
  // When the module isn't linked this is undefined, and the two checks that follow fail instead of
  // throwing.
  const project = linked?.projects?.[0];
  check(
    project?.modules?.some((m) => m.classifier === 'expo.modules.backgroundtask.BackgroundTaskModule'),
    'expo-background-task is linked into the Android build',
  );
  const workerFile =
    project && path.join(project.sourceDir, 'src/main/java/expo/modules/backgroundtask/BackgroundTaskWork.kt');
  // Looks for the Kotlin class declaration in the module's source. The dot stops at a line break,
  // so the class name and the colon before CoroutineWorker must share a line.
  check(
    Boolean(
      workerFile &&
      existsSync(workerFile) &&
      /class BackgroundTaskWork\b.*:\s*CoroutineWorker/.test(readFileSync(workerFile, 'utf8')),
    ),
    'the background task brings its WorkManager worker',
  );

  // A household's sharing server without a certificate is reached over plain http.
  check(
    application.$['android:usesCleartextTraffic'] === 'true',
    `the app may use plain http (usesCleartextTraffic is ${application.$['android:usesCleartextTraffic']})`,
  );
  // The phone's backup keeps everything but the secure store, whose values no restore can read.
  for (const [attribute, name, sections] of [
    ['android:fullBackupContent', 'tovra_backup_rules', ['full-backup-content']],
    ['android:dataExtractionRules', 'tovra_data_extraction_rules', ['cloud-backup', 'device-transfer']],
  ]) {
    // The attribute alone is not enough, as it only names a resource; the file behind it is read
    // next.
    check(application.$[attribute] === `@xml/${name}`, `${attribute} is @xml/${name} (is ${application.$[attribute]})`);
    const file = path.join(res, 'xml', `${name}.xml`);
    // An absent file counts as empty text, so each of its sections fails its checks.
    const rules = existsSync(file) ? readFileSync(file, 'utf8') : '';
    for (const section of sections) {
      // Cuts out one section at a time, so an exclude under cloud-backup cannot stand in for a
      // missing one under device-transfer.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      check(
        /<exclude domain="sharedpref" path="SecureStore(\.xml)?"\/>/.test(body),
        `${name}.xml leaves the secure store out of ${section}`,
      );
      // One include would leave out everything else (the lists among it).
      check(body !== '' && !body.includes('<include'), `${name}.xml keeps the rest in ${section}`);
    }
  }

  const applicationId = await AndroidConfig.Package.getApplicationIdAsync(projectRoot);
  check(applicationId === expected.androidPackage, `applicationId ${expected.androidPackage} (is ${applicationId})`);
}

/**
 * Finds one entry of an iOS .strings file, with or without quotes around the key. A value may hold
 * escaped quotes, which come back with their backslashes. Gives undefined when the file or the key
 * is missing, and an empty text also fails the callers' Boolean tests.
 */
function stringsEntry(file, key) {
  if (!existsSync(file)) return undefined;
  const match = new RegExp(`^\\s*"?${key}"?\\s*=\\s*"((?:[^"\\\\]|\\\\.)*)"\\s*;`, 'm').exec(
    readFileSync(file, 'utf8'),
  );
  return match?.[1];
}

function checkIos() {
  const info = plist.parse(readFileSync(IOSConfig.Paths.getInfoPlistPath(projectRoot), 'utf8'));
  check(Boolean(info.NSPhotoLibraryUsageDescription), 'Info.plist has the photo library text');
  check(info.NSMicrophoneUsageDescription === undefined, 'Info.plist asks for no microphone');
  check((info.UIBackgroundModes ?? []).includes('remote-notification'), 'UIBackgroundModes has remote-notification');
  const schemes = IOSConfig.Scheme.getSchemesFromPlist(info);
  check(schemes.includes(SCHEME), `the app opens ${SCHEME}:// links (has ${schemes.join(', ')})`);
  check(
    (info.UIBackgroundModes ?? []).includes('processing'),
    'UIBackgroundModes has processing (the periodic top-up)',
  );
  check(
    (info.BGTaskSchedulerPermittedIdentifiers ?? []).includes(BACKGROUND_TASK_ID),
    `BGTaskSchedulerPermittedIdentifiers has ${BACKGROUND_TASK_ID}`,
  );

  // Plain http reaches only the home network (a household's sharing server), never the internet.
  const transport = info.NSAppTransportSecurity ?? {};
  check(transport.NSAllowsLocalNetworking === true, 'App Transport Security allows the local network');
  // An absent key means no in iOS, so only an explicit true fails here, while the local network
  // key above has to be present.
  check(transport.NSAllowsArbitraryLoads !== true, 'App Transport Security allows no other plain http');
  check(info.NSFaceIDUsageDescription === undefined, 'Info.plist asks for no Face ID');
  check(Boolean(info.NSLocalNetworkUsageDescription), 'Info.plist says why the app reaches the home network');

  const supporting = IOSConfig.Paths.getSupportingPath(projectRoot);
  const texts = ['es', 'en'].map((lang) =>
    stringsEntry(path.join(supporting, `${lang}.lproj`, 'InfoPlist.strings'), 'NSPhotoLibraryUsageDescription'),
  );
  check(Boolean(texts[0]), 'a Spanish photo library text');
  check(Boolean(texts[1]), 'an English photo library text');
  // Catches one language's text copied into the other. With both missing, undefined equals
  // undefined and this fails too.
  check(texts[0] !== texts[1], 'the Spanish and English photo library texts differ');
  const network = ['es', 'en'].map((lang) =>
    stringsEntry(path.join(supporting, `${lang}.lproj`, 'InfoPlist.strings'), 'NSLocalNetworkUsageDescription'),
  );
  check(
    Boolean(network[0]) && Boolean(network[1]) && network[0] !== network[1],
    'the home network text in both languages',
  );

  const entitlements = plist.parse(readFileSync(IOSConfig.Paths.getEntitlementsPath(projectRoot), 'utf8'));
  check(Boolean(entitlements['aps-environment']), 'aps-environment entitlement');
  // With the setting off the key must be absent altogether; an entry set to false would still
  // fail.
  check(
    expected.criticalAlerts ? entitlements[CRITICAL_ALERTS] === true : !(CRITICAL_ALERTS in entitlements),
    `critical-alert entitlement ${expected.criticalAlerts ? 'present' : 'absent'} with the setting ${expected.criticalAlerts ? 'on' : 'off'}`,
  );

  const pbxproj = readFileSync(IOSConfig.Paths.getPBXProjectPath(projectRoot), 'utf8');
  // The project file names the identifier once per build configuration, quoted or not, so all the
  // matches are collected.
  const ids = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  // The length test matters because every() is true for an empty list, which would let a project
  // without any identifier pass.
  check(
    ids.length > 0 && ids.every((id) => id === expected.iosBundleId),
    `bundle identifier ${expected.iosBundleId} (is ${ids.join(', ')})`,
  );
}

// Platforms run one after another in the order given. If android leaves 2 failures and ios adds 1,
// the ios summary says 1 failed.
for (const platform of platforms) {
  const before = failures;
  const passedBefore = passed;
  console.log(`${platform} project:`);
  if (platform === 'android') await checkAndroid();
  else checkIos();
  const summary = `${passed - passedBefore} checks passed, ${failures - before} failed`;
  console.log(`  ${failures === before ? '✓' : '✗'} ${summary}`);
}
process.exit(failures === 0 ? 0 : 1);
