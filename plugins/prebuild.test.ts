/**
 * The native projects that `expo prebuild` generates from app.config.ts, for a production build
 * and for a build pointing at the demo station. Both platforms of both builds are generated at
 * once, into temporary folders. Slow (about a minute): run alone with
 * `npx jest --selectProjects prebuild`.
 */
import plist from '@expo/plist';
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * Everything a generated project gets from the repository besides the node_modules link. A new
 * file that app.config.ts or a plugin reads by a path inside the project has to be added here too.
 */
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'assets', 'plugins', 'station/demo-settings.json'];
const DEMO_HOST = '127.0.0.1';
/**
 * Goes with version 4.22.0: 4 × 10000 + 22 × 100 + 0 = 42200. A version bump changes this constant
 * and the version texts in the test that uses it.
 */
const VERSION_CODE = '42200';
const UPDATES_URL = 'https://updates.dezorud.test/2f1e0d9c';
/**
 * Searched for word for word in what prebuild prints. If the message is reworded, the demo test
 * notices; the production test, which wants it absent, would still pass.
 */
const UPDATES_OFF = 'Over-the-air updates stay off in this build: UPDATES_URL not set.';
/** Settings read at build time that a machine may have set: each build gets only the ones given. */
const BUILD_SETTINGS = /^(EXPO_PUBLIC_|GOOGLE_SERVICES_JSON$|UPDATES_|APPLE_TEAM_ID$|ANDROID_UPLOAD_)/;

/**
 * One generated project. The files that several tests need are read once, right after prebuild;
 * `dir` stays available for tests that look up others.
 */
type Generated = {
  dir: string;
  /** What prebuild printed. */
  output: string;
  manifest: string;
  gradle: string;
  strings: string;
  infoPlist: Record<string, unknown>;
  expoPlist: Record<string, unknown>;
  /**
   * An empty object when prebuild wrote no privacy file, so the test fails on the missing keys
   * rather than on a read error. The entitlements follow the same rule.
   */
  privacy: Record<string, unknown>;
  entitlements: Record<string, unknown>;
};

/**
 * The temporary folder holding the packed template and one subfolder per build.
 */
let work: string;
/**
 * Assigned in `beforeAll`, so still undefined while the `describe` bodies run: read both builds
 * only from inside a test.
 */
let production: Generated;
let demo: Generated;

/**
 * Collects stdout and stderr into one text in order of arrival. Success resolves to that text; a
 * non-zero exit rejects with it in the message, so a failed prebuild shows its own output in the
 * Jest report.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    // With stdin ignored, a command that asks a question gets end of input instead of waiting for
    // an answer.
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Emitted when the command can't be started at all, for example because it isn't on the path.
    child.on('error', reject);
    // 'close' comes after both output streams have ended, so the text is complete here; 'exit'
    // could come earlier. A process ended by a signal has a null code and rejects as well.
    child.on('close', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`))));
  });
}

/** The settings of the machine stay out: each build gets exactly the ones given. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  // A copy, because the deletions below must not reach the environment of Jest itself or of the
  // other build.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    // The pattern mixes prefixes and whole names: UPDATES_CHANNEL goes because of its prefix,
    // while GOOGLE_SERVICES_JSON goes only as that exact name.
    if (BUILD_SETTINGS.test(name)) delete env[name];
  }
  // Later sources win, so the three fixed values hold whatever the settings say. CI keeps the Expo
  // command line from prompting.
  return Object.assign(env, settings, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' });
}

/**
 * Builds one project in its own folder under `work`, runs prebuild there and reads the results
 * back. The two builds share only the template archive and the linked node_modules, which is what
 * lets them run at the same time.
 */
async function generate(name: string, template: string, settings: Record<string, string>): Promise<Generated> {
  const dir = join(work, name);
  // `recursive` is needed for the directories in the list. The copy also creates missing parents,
  // such as `station` for the demo settings, and the project folder itself on the first pass.
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  // A link spares a full copy per build, and has to be in place before prebuild, which resolves
  // the config's plugins and packages from the project folder.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Stands in for the Firebase file a production build is given; prebuild only copies it.
  writeFileSync(join(dir, 'google-services.json'), JSON.stringify({ project_info: { project_id: 'dezorud-test' } }));
  // The command line is started from its own file with the Node that runs Jest, so neither npx nor
  // the path decides which version is used.
  const expo = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  // `--no-install` leaves out the package and CocoaPods installs: the tests read generated files
  // and never compile them.
  const output = await run(process.execPath, [expo, 'prebuild', '--no-install', '--platform', 'all', '--template', template], dir, buildEnv(settings));

  // The app's folder is named after the app, so it is recognised by the Info.plist inside it
  // instead of by a fixed name.
  const iosApp = readdirSync(join(dir, 'ios')).find((entry) => existsSync(join(dir, 'ios', entry, 'Info.plist')));
  if (!iosApp) throw new Error('No iOS app folder was generated');
  const iosDir = join(dir, 'ios', iosApp);
  // This file carries the app's name as well, hence the search by extension.
  const entitlementsFile = readdirSync(iosDir).find((entry) => entry.endsWith('.entitlements'));
  return {
    dir,
    output,
    manifest: readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    gradle: readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
    strings: readFileSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8'),
    infoPlist: plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8')),
    expoPlist: plist.parse(readFileSync(join(iosDir, 'Supporting', 'Expo.plist'), 'utf8')),
    privacy: existsSync(join(iosDir, 'PrivacyInfo.xcprivacy')) ? plist.parse(readFileSync(join(iosDir, 'PrivacyInfo.xcprivacy'), 'utf8')) : {},
    entitlements: entitlementsFile ? plist.parse(readFileSync(join(iosDir, entitlementsFile), 'utf8')) : {},
  };
}

// The slow part happens once, here, and the tests afterwards only read its results. The ten-minute
// limit at the end replaces Jest's default of five seconds.
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // The registry tags no template for this SDK: the installed one is handed to prebuild.
  await run('npm', ['pack', join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', work, '--silent'], work, process.env);
  // npm puts the package version in the archive's name, so it is found by extension; at this point
  // `work` holds no other archive.
  const template = readdirSync(work).find((entry) => entry.endsWith('.tgz'));
  if (!template) throw new Error('The project template could not be packed');
  [production, demo] = await Promise.all([
    generate('production', join(work, template), {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.dezorud.test/',
      EXPO_PUBLIC_EAS_PROJECT_ID: '0c1d2e3f-4a5b-6c7d-8e9f-a0b1c2d3e4f5',
      GOOGLE_SERVICES_JSON: './google-services.json',
      UPDATES_URL,
      UPDATES_CHANNEL: 'production',
    }),
    generate('demo', join(work, template), {}),
  ]);
}, 600_000);

afterAll(() => {
  // `work` is unset if creating the folder failed. Removal deletes the node_modules links
  // themselves and does not follow them into the repository.
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * A function, because a constant would be filled while the file loads and keep two undefined
 * builds.
 */
const builds = () => [
  ['production', production],
  ['demo', demo],
] as const;

/**
 * Lists the permission names of a manifest, split by the `tools:node="remove"` marker. A marked
 * entry is not a request: it tells Android's manifest merger to drop that permission even when a
 * library asks for it. With `removed` false such entries are left out; with true only they are
 * returned.
 */
const declared = (manifest: string, removed: boolean) =>
  [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter(([, attributes]) => /tools:node="remove"/.test(attributes ?? '') === removed)
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes ?? '')?.[1] ?? '');
const permissions = (manifest: string) => declared(manifest, false);

/** What the release manifest asks for once the native libraries' own manifests are merged in. */
function mergedPermissions(manifest: string): string[] {
  // Only direct dependencies are looked at, so a permission brought in by a dependency's own
  // dependency doesn't show up in this list.
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const fromLibraries = Object.keys(dependencies).flatMap((name) => {
    const file = join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    // Packages without Android code have no such manifest and add nothing.
    return existsSync(file) ? permissions(readFileSync(file, 'utf8')) : [];
  });
  // Removals are taken from the app's manifest and applied to the whole union, as the merger does.
  // If a library asks for RECORD_AUDIO and the app marks it for removal, the result doesn't
  // contain it.
  const removed = declared(manifest, true);
  // The set folds together a permission asked for by several libraries, and sorting makes the
  // result independent of dependency order.
  return [...new Set([...permissions(manifest), ...fromLibraries])].filter((name) => !removed.includes(name)).sort();
}

/**
 * Reads the value or resource of one entry, undefined when there is none. It expects the name as
 * the first attribute, one space before the second; the dots of the name are escaped so that they
 * match only dots.
 */
const metaData = (manifest: string, name: string) =>
  new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"`).exec(manifest)?.[1];
/**
 * Other attributes may follow the name, such as a `translatable` mark. The text comes back as
 * written in the XML, entities not decoded.
 */
const stringResource = (strings: string, name: string) => new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];
const applicationAttributes = (manifest: string) => /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';

// Each test in this block runs once per build, so it may state only what holds for both;
// differences belong in the blocks further down.
describe.each(['production', 'demo'] as const)('the %s build', (name) => {
  // Looked up at call time, since this body runs before `beforeAll` has generated anything.
  const build = () => (name === 'production' ? production : demo);

  it('plays in the background on both platforms', () => {
    const { manifest, infoPlist } = build();
    expect(infoPlist.UIBackgroundModes).toContain('audio');
    expect(permissions(manifest)).toEqual(expect.arrayContaining(['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'android.permission.WAKE_LOCK']));
    // Android wants the service type declared in the manifest as well as the matching permission,
    // so both are checked.
    expect(manifest).toMatch(/<service[^>]*expo\.modules\.audio\.service\.AudioControlsService[^>]*foregroundServiceType="mediaPlayback"/);
  });

  it('asks for no microphone', () => {
    const { manifest, infoPlist } = build();
    expect(permissions(manifest)).not.toContain('android.permission.RECORD_AUDIO');
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('may open mail, telephone, text message and map links', () => {
    // Without a queries element this is an empty text, and the counts below fail at zero.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(build().manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) => intent ?? '');
    for (const scheme of ['mailto', 'tel', 'sms', 'geo']) {
      // Exactly one intent per scheme: a missing one fails, and so does a duplicate.
      expect(intents.filter((i) => i.includes('android.intent.action.VIEW') && i.includes(`android:scheme="${scheme}"`))).toHaveLength(1);
    }
  });

  it('draws notifications with a monochrome icon of its own and the station colour', () => {
    const { manifest, dir } = build();
    // The pattern expects the name before the resource but accepts a line break between them.
    expect(manifest).toMatch(/android:name="expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/);
    expect(manifest).toMatch(/android:name="expo\.modules\.notifications\.default_notification_color"\s+android:resource="@color\/notification_icon_color"/);
    const res = join(dir, 'android', 'app', 'src', 'main', 'res');
    // Counts the resource folders that hold the icon, without fixing which densities are drawn.
    const densities = readdirSync(res).filter((folder) => existsSync(join(res, folder, 'notification_icon.png')));
    expect(densities.length).toBeGreaterThan(0);
    expect(readFileSync(join(res, 'values', 'colors.xml'), 'utf8')).toMatch(/name="notification_icon_color">#EE2D27</i);
  });

  it('counts its builds from the version', () => {
    const { gradle, infoPlist } = build();
    // The word boundary keeps a longer number, such as 422001, from matching.
    expect(gradle).toMatch(new RegExp(`versionCode ${VERSION_CODE}\\b`));
    expect(gradle).toMatch(/versionName "4\.22\.0"/);
    expect(infoPlist.CFBundleVersion).toBe(VERSION_CODE);
    expect(infoPlist.CFBundleShortVersionString).toBe('4.22.0');
  });

  it('may receive push notifications', () => {
    // Only its presence is checked, as the value may name Apple's development or production push
    // service.
    expect(build().entitlements['aps-environment']).toBeDefined();
  });

  it('asks in its release manifest only for what the app uses', () => {
    const { manifest } = build();
    // An exact comparison, in alphabetical order because the merged list is sorted. A dependency
    // that brings a new permission fails here until the permission is either listed or removed in
    // the app config.
    expect(mergedPermissions(manifest)).toEqual(
      [
        'ACCESS_NETWORK_STATE', // the network coming back retries the stream; the device address for votes
        'ACCESS_WIFI_STATE',
        'FOREGROUND_SERVICE', // the playback service with its notification
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'INTERNET',
        'MODIFY_AUDIO_SETTINGS', // audio focus and routing
        'POST_NOTIFICATIONS', // push notifications
        'RECEIVE_BOOT_COMPLETED',
        'SCHEDULE_EXACT_ALARM', // the wake-up alarm at its minute, once the listener allows it
        'VIBRATE',
        'WAKE_LOCK', // the player's wake and Wi-Fi locks while it streams
      ].map((name) => `android.permission.${name}`),
    );
    for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE', 'RECORD_AUDIO']) {
      // Absence from the app's own requests would not be enough: a library could still add the
      // permission at merge time. Hence the check for the explicit removal marker.
      expect(declared(manifest, true)).toContain(`android.permission.${name}`);
    }
  });

  it('names its playback notification in Catalan and draws it with its own monochrome icon', () => {
    const { manifest, strings, dir } = build();
    // The audio service looks this resource up by the same name, which the test on the library's
    // source checks from the other side.
    expect(stringResource(strings, 'expo_audio_notification_channel_name')).toBe('Reproducció');
    expect(metaData(manifest, 'expo.modules.audio.notification_icon')).toBe('@drawable/notification_icon');
    const res = join(dir, 'android', 'app', 'src', 'main', 'res');
    expect(readdirSync(res).some((folder) => existsSync(join(res, folder, 'notification_icon.png')))).toBe(true);
  });

  it('leaves the push registration out of backups and of the transfer to a new phone', () => {
    const { manifest, dir } = build();
    const attributes = applicationAttributes(manifest);
    // Two attributes for two generations: Android 11 and older read the first, Android 12 and
    // newer the second.
    expect(attributes).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(attributes).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const xml = (name: string) => readFileSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', `${name}.xml`), 'utf8');
    // The newer format has separate sections for cloud backup and device transfer, and an
    // exclusion in one doesn't count for the other. A missing section becomes an empty text and
    // fails below.
    const sections = [
      xml('backup_rules'),
      /<cloud-backup>([\s\S]*?)<\/cloud-backup>/.exec(xml('data_extraction_rules'))?.[1] ?? '',
      /<device-transfer>([\s\S]*?)<\/device-transfer>/.exec(xml('data_extraction_rules'))?.[1] ?? '',
    ];
    for (const section of sections) {
      expect(section).toContain('<exclude domain="sharedpref" path="com.google.android.gms.appid.xml" />');
      // RKStorage is the database in which React Native's AsyncStorage keeps its entries on
      // Android.
      expect(section).toContain('<exclude domain="database" path="RKStorage" />');
    }
  });

  it('holds its dark style on Android too', () => {
    // The two platforms spell the value differently: lower case in the Android resource,
    // capitalised in Info.plist.
    expect(stringResource(build().strings, 'expo_system_ui_user_interface_style')).toBe('dark');
    expect(build().infoPlist.UIUserInterfaceStyle).toBe('Dark');
  });

  it('declares what it collects, and that it uses no encryption of its own', () => {
    const { privacy, infoPlist } = build();
    // Extra keys in the file are accepted, but arrays must match in length, so declaring a second
    // collected data type fails here.
    expect(privacy).toMatchObject({
      NSPrivacyTracking: false,
      NSPrivacyCollectedDataTypes: [
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ],
    });
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('signs a release only with the upload key named by settings at build time, never with the debug key', () => {
    const { gradle } = build();
    // The block is taken to end at the first closing brace indented by eight spaces, so deeper
    // braces don't cut it short. If nothing matches, the text is empty and the first expectation
    // fails, before the check for the debug key could pass on nothing.
    const release = /buildTypes\s*\{[\s\S]*?\brelease\s*\{([\s\S]*?)\n        \}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain('signingConfig hasUploadKey ? signingConfigs.release : null');
    expect(release).not.toContain('signingConfigs.debug');
    for (const setting of ['ANDROID_UPLOAD_STORE_FILE', 'ANDROID_UPLOAD_STORE_PASSWORD', 'ANDROID_UPLOAD_KEY_ALIAS', 'ANDROID_UPLOAD_KEY_PASSWORD']) {
      expect(gradle).toContain(`uploadSetting('${setting}')`);
    }
    // A Gradle property comes first and the environment variable of the same name is the fallback.
    expect(gradle).toContain("findProperty(name) ?: System.getenv(name)");
  });

  it('may ring the wake-up alarm at its minute, once the listener allows exact alarms', () => {
    const granted = permissions(build().manifest);
    expect(granted).toContain('android.permission.SCHEDULE_EXACT_ALARM');
    // Reserved for apps that are alarm clocks and nothing else.
    expect(granted).not.toContain('android.permission.USE_EXACT_ALARM');
  });

  it('bundles the jingle, at most 30 seconds long, as a notification sound on both platforms', () => {
    const { dir } = build();
    const jingle = readFileSync(join(ROOT, 'assets', 'jingle.wav'));
    const android = join(dir, 'android', 'app', 'src', 'main', 'res', 'raw', 'jingle.wav');
    // Searched for again because `Generated` doesn't keep the path of the app's folder.
    const iosApp = readdirSync(join(dir, 'ios')).find((entry) => existsSync(join(dir, 'ios', entry, 'Info.plist'))) ?? '';
    const ios = join(dir, 'ios', iosApp, 'jingle.wav');
    // Compared byte for byte with the asset.
    expect(readFileSync(android).equals(jingle)).toBe(true);
    expect(readFileSync(ios).equals(jingle)).toBe(true);
    const project = readdirSync(join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj')) ?? '';
    // On iOS a file lying in the folder isn't enough: it has to be among the project's resources
    // to end up in the app.
    expect(readFileSync(join(dir, 'ios', project, 'project.pbxproj'), 'utf8')).toMatch(/jingle\.wav in Resources/);
    // A WAV header: bytes per second at 28, data length at 40.
    expect(jingle.toString('ascii', 0, 4)).toBe('RIFF');
    // Data length over bytes per second gives seconds: at 88,200 bytes per second, 2,646,000 bytes
    // make exactly 30 and still pass. Offset 40 assumes the plain 44-byte header, with no extra
    // chunk before the data. iOS plays its default sound instead of one longer than 30 seconds.
    expect(jingle.readUInt32LE(40) / jingle.readUInt32LE(28)).toBeLessThanOrEqual(30);
    });
});

describe('over-the-air updates', () => {
  it('are on with the address and channel the settings give', () => {
    const { manifest, strings, expoPlist } = production;
    expect(metaData(manifest, 'expo.modules.updates.ENABLED')).toBe('true');
    expect(metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL')).toBe(UPDATES_URL);
    // The headers are JSON inside an XML attribute, so the quotes arrive as entities and are
    // restored before parsing. A missing entry becomes an empty object, which fails the comparison
    // rather than the parse.
    expect(JSON.parse((metaData(manifest, 'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY') ?? '{}').replace(/&quot;/g, '"'))).toEqual({
      'expo-channel-name': 'production',
    });
    expect(stringResource(strings, 'expo_runtime_version')).toBe('file:fingerprint');
    // A launch wait of 0 means the app starts at once with the update it already has, instead of
    // waiting for a download.
    expect(expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: UPDATES_URL,
      EXUpdatesRequestHeaders: { 'expo-channel-name': 'production' },
      EXUpdatesRuntimeVersion: 'file:fingerprint',
      EXUpdatesLaunchWaitMs: 0,
    });
    expect(production.output).not.toContain(UPDATES_OFF);
  });

  it('stay off, and the build says so, without an address', () => {
    const { manifest, expoPlist, output } = demo;
    expect(metaData(manifest, 'expo.modules.updates.ENABLED')).toBe('false');
    expect(metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL')).toBeUndefined();
    expect(expoPlist.EXUpdatesEnabled).toBe(false);
    expect(expoPlist).not.toHaveProperty('EXUpdatesURL');
    expect(output).toContain(UPDATES_OFF);
  });

  it('are built by three profiles, each asking its own channel', () => {
    // Read from the repository, as eas.json isn't copied into the generated projects.
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as { build: Record<string, { channel?: string; env?: Record<string, string> }> };
    // The order of the profiles counts too. A new one has to be added here and in the loop below.
    expect(Object.keys(eas.build).filter((name) => name !== 'base')).toEqual(['development', 'preview', 'production']);
    for (const name of ['development', 'preview', 'production']) {
      // The channel stands twice in each profile, and both must agree: UPDATES_CHANNEL is what
      // ends up in the request header of the generated projects.
      expect(eas.build[name]).toMatchObject({ channel: name, env: { UPDATES_CHANNEL: name } });
    }
  });
});

describe('the audio library the native projects build with', () => {
  const root = join(ROOT, 'node_modules', 'expo-audio');
  // Reads the installed package, so these tests see the source as it stands in node_modules,
  // patches included.
  const source = (path: string) => readFileSync(join(root, path), 'utf8');
  const android = 'android/src/main/java/expo/modules/audio/';

  it('is the version the reviewed patch was made for, with the patch applied', () => {
    const { version } = JSON.parse(source('package.json')) as { version: string };
    // The patch file carries the version it was made for. Upgrading the library without renewing
    // the patch, or leaving an old patch beside the new one, fails this comparison.
    expect(readdirSync(join(ROOT, 'patches')).filter((file) => file.startsWith('expo-audio+'))).toEqual([`expo-audio+${version}.patch`]);
    // The file name alone doesn't show that the patch was applied, so a line of the installed
    // source is checked as well.
    expect(source(`${android}BaseAudioPlayer.kt`)).toContain('if (playing || (ref.playWhenReady && ref.playbackState != Player.STATE_ENDED))');
  });

  it('holds a Wi-Fi lock while it streams, and lets the app keep the focus and session while the stream is selected', () => {
    // In this mode the player holds a wake lock and a Wi-Fi lock during playback, which needs the
    // WAKE_LOCK permission checked above.
    expect(source(`${android}AudioPlayer.kt`)).toContain('.setWakeMode(C.WAKE_MODE_NETWORK)');
    expect(source(`${android}AudioModule.kt`)).toContain('Property("keepAudioSessionActive")');
    expect(source('ios/AudioModule.swift')).toContain('Property("keepAudioSessionActive")');
    expect(source('ios/AudioModule.swift')).toContain('!(player?.keepAudioSessionActive ?? false)');
  });

  it('reads the notification channel name and icon the app gives, and stops when the app is closed from the task list', () => {
    const service = source(`${android}service/AudioControlsService.kt`);
    expect(service).toContain('getString(R.string.expo_audio_notification_channel_name)');
    expect(service).toContain('"expo.modules.audio.notification_icon"');
    expect(service).toMatch(/override fun onTaskRemoved\(rootIntent: Intent\?\) \{[\s\S]*?player\.pause\(\)[\s\S]*?hideNotification\(\)[\s\S]*?stopSelf\(\)/);
  });
});

describe('plain HTTP', () => {
  it('is never allowed app-wide', () => {
    for (const [, { manifest, infoPlist }] of builds()) {
      // An absent attribute passes: Android refuses plain HTTP by default for apps that target
      // version 9 or later.
      expect(manifest).not.toMatch(/android:usesCleartextTraffic="true"/);
      expect(infoPlist.NSAppTransportSecurity ?? {}).not.toMatchObject({ NSAllowsArbitraryLoads: true });
    }
  });

  it('is refused altogether by the production build, the local network included', () => {
    const { manifest, dir, infoPlist } = production;
    // A missing dictionary counts as empty and passes, since iOS then applies its strict defaults.
    expect(infoPlist.NSAppTransportSecurity ?? {}).not.toHaveProperty('NSAllowsLocalNetworking');
    expect(manifest).not.toContain('android:networkSecurityConfig');
    expect(existsSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'))).toBe(false);
    expect(infoPlist.NSAppTransportSecurity ?? {}).not.toHaveProperty('NSExceptionDomains');
  });

  it('reaches the demo host alone in the demo build', () => {
    const { manifest, dir, infoPlist } = demo;
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const config = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    // The whole list is compared, so a second host fails. The pattern can also start at a
    // `domain-config` tag, but doesn't complete there because another tag comes before any closing
    // `domain`.
    expect([...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host)).toEqual([DEMO_HOST]);
    expect(infoPlist.NSAppTransportSecurity).toMatchObject({
      NSExceptionDomains: { [DEMO_HOST]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
    // The match above tolerates further hosts, so the keys are compared on their own.
    expect(Object.keys((infoPlist.NSAppTransportSecurity as { NSExceptionDomains: object }).NSExceptionDomains)).toEqual([DEMO_HOST]);
  });

  it('uses the Firebase settings only when given', () => {
    expect(existsSync(join(production.dir, 'android', 'app', 'google-services.json'))).toBe(true);
    // The demo folder has a google-services.json at its root too, so its absence here shows that
    // the setting, not the mere presence of the file, decides the copy.
    expect(existsSync(join(demo.dir, 'android', 'app', 'google-services.json'))).toBe(false);
  });
});
