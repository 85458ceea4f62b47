/**
 * The native projects that `expo prebuild` generates from app.config.ts, for a production build
 * and for a build pointing at the demo station. Both platforms of both builds are generated at
 * once, into temporary folders. Slow (about a minute): run alone with
 * `npx jest --selectProjects prebuild`.
 */
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';

const ROOT = join(__dirname, '..');
const PROJECT_FILES = ['package.json', 'app.config.ts', 'tsconfig.json', 'assets', 'plugins', 'station/demo-settings.json'];
const DEMO_HOST = '127.0.0.1';
const VERSION_CODE = '42200';

type Generated = { dir: string; manifest: string; gradle: string; infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };

let work: string;
let production: Generated;
let demo: Generated;

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`))));
  });
}

/** The settings of the machine stay out: each build gets exactly the ones given. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'GOOGLE_SERVICES_JSON') delete env[name];
  }
  return Object.assign(env, settings, { CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' });
}

async function generate(name: string, template: string, settings: Record<string, string>): Promise<Generated> {
  const dir = join(work, name);
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Stands in for the Firebase file a production build is given; prebuild only copies it.
  writeFileSync(join(dir, 'google-services.json'), JSON.stringify({ project_info: { project_id: 'dezorud-test' } }));
  const expo = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  await run(process.execPath, [expo, 'prebuild', '--no-install', '--platform', 'all', '--template', template], dir, buildEnv(settings));

  const iosApp = readdirSync(join(dir, 'ios')).find((entry) => existsSync(join(dir, 'ios', entry, 'Info.plist')));
  if (!iosApp) throw new Error('No iOS app folder was generated');
  const iosDir = join(dir, 'ios', iosApp);
  const entitlementsFile = readdirSync(iosDir).find((entry) => entry.endsWith('.entitlements'));
  return {
    dir,
    manifest: readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
    gradle: readFileSync(join(dir, 'android', 'app', 'build.gradle'), 'utf8'),
    infoPlist: plist.parse(readFileSync(join(iosDir, 'Info.plist'), 'utf8')),
    entitlements: entitlementsFile ? plist.parse(readFileSync(join(iosDir, entitlementsFile), 'utf8')) : {},
  };
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'prebuild-'));
  // The registry tags no template for this SDK: the installed one is handed to prebuild.
  await run('npm', ['pack', join(ROOT, 'node_modules', 'expo-template-bare-minimum'), '--pack-destination', work, '--silent'], work, process.env);
  const template = readdirSync(work).find((entry) => entry.endsWith('.tgz'));
  if (!template) throw new Error('The project template could not be packed');
  [production, demo] = await Promise.all([
    generate('production', join(work, template), {
      EXPO_PUBLIC_API_BASE_URL: 'https://api.dezorud.test/',
      EXPO_PUBLIC_EAS_PROJECT_ID: '0c1d2e3f-4a5b-6c7d-8e9f-a0b1c2d3e4f5',
      GOOGLE_SERVICES_JSON: './google-services.json',
    }),
    generate('demo', join(work, template), {}),
  ]);
}, 600_000);

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

const builds = () => [
  ['production', production],
  ['demo', demo],
] as const;

const permissions = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .filter(([, attributes]) => !/tools:node="remove"/.test(attributes ?? ''))
    .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes ?? '')?.[1]);

describe.each(['production', 'demo'] as const)('the %s build', (name) => {
  const build = () => (name === 'production' ? production : demo);

  it('plays in the background on both platforms', () => {
    const { manifest, infoPlist } = build();
    expect(infoPlist.UIBackgroundModes).toContain('audio');
    expect(permissions(manifest)).toEqual(expect.arrayContaining(['android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK']));
    expect(manifest).toMatch(/<service[^>]*expo\.modules\.audio\.service\.AudioControlsService[^>]*foregroundServiceType="mediaPlayback"/);
  });

  it('asks for no microphone', () => {
    const { manifest, infoPlist } = build();
    expect(permissions(manifest)).not.toContain('android.permission.RECORD_AUDIO');
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('may open mail, telephone, text message and map links', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(build().manifest)?.[1] ?? '';
    const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, intent]) => intent ?? '');
    for (const scheme of ['mailto', 'tel', 'sms', 'geo']) {
      expect(intents.filter((i) => i.includes('android.intent.action.VIEW') && i.includes(`android:scheme="${scheme}"`))).toHaveLength(1);
    }
  });

  it('draws notifications with a monochrome icon of its own and the station colour', () => {
    const { manifest, dir } = build();
    expect(manifest).toMatch(/android:name="expo\.modules\.notifications\.default_notification_icon"\s+android:resource="@drawable\/notification_icon"/);
    expect(manifest).toMatch(/android:name="expo\.modules\.notifications\.default_notification_color"\s+android:resource="@color\/notification_icon_color"/);
    const res = join(dir, 'android', 'app', 'src', 'main', 'res');
    const densities = readdirSync(res).filter((folder) => existsSync(join(res, folder, 'notification_icon.png')));
    expect(densities.length).toBeGreaterThan(0);
    expect(readFileSync(join(res, 'values', 'colors.xml'), 'utf8')).toMatch(/name="notification_icon_color">#EE2D27</i);
  });

  it('counts its builds from the version', () => {
    const { gradle, infoPlist } = build();
    expect(gradle).toMatch(new RegExp(`versionCode ${VERSION_CODE}\\b`));
    expect(gradle).toMatch(/versionName "4\.22\.0"/);
    expect(infoPlist.CFBundleVersion).toBe(VERSION_CODE);
    expect(infoPlist.CFBundleShortVersionString).toBe('4.22.0');
  });

  it('may receive push notifications', () => {
    expect(build().entitlements['aps-environment']).toBeDefined();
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
    const iosApp = readdirSync(join(dir, 'ios')).find((entry) => existsSync(join(dir, 'ios', entry, 'Info.plist'))) ?? '';
    const ios = join(dir, 'ios', iosApp, 'jingle.wav');
    expect(readFileSync(android).equals(jingle)).toBe(true);
    expect(readFileSync(ios).equals(jingle)).toBe(true);
    const project = readdirSync(join(dir, 'ios')).find((entry) => entry.endsWith('.xcodeproj')) ?? '';
    expect(readFileSync(join(dir, 'ios', project, 'project.pbxproj'), 'utf8')).toMatch(/jingle\.wav in Resources/);
    // A WAV header: bytes per second at 28, data length at 40.
    expect(jingle.toString('ascii', 0, 4)).toBe('RIFF');
    expect(jingle.readUInt32LE(40) / jingle.readUInt32LE(28)).toBeLessThanOrEqual(30);
  });
});

describe('plain HTTP', () => {
  it('is never allowed app-wide', () => {
    for (const [, { manifest, infoPlist }] of builds()) {
      expect(manifest).not.toMatch(/android:usesCleartextTraffic="true"/);
      expect(infoPlist.NSAppTransportSecurity ?? {}).not.toMatchObject({ NSAllowsArbitraryLoads: true });
    }
  });

  it('is refused altogether by the production build', () => {
    const { manifest, dir, infoPlist } = production;
    expect(manifest).not.toContain('android:networkSecurityConfig');
    expect(existsSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'))).toBe(false);
    expect(infoPlist.NSAppTransportSecurity ?? {}).not.toHaveProperty('NSExceptionDomains');
  });

  it('reaches the demo host alone in the demo build', () => {
    const { manifest, dir, infoPlist } = demo;
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const config = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'), 'utf8');
    expect(config).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    expect([...config.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host)).toEqual([DEMO_HOST]);
    expect(infoPlist.NSAppTransportSecurity).toMatchObject({
      NSExceptionDomains: { [DEMO_HOST]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
    expect(Object.keys((infoPlist.NSAppTransportSecurity as { NSExceptionDomains: object }).NSExceptionDomains)).toEqual([DEMO_HOST]);
  });

  it('uses the Firebase settings only when given', () => {
    expect(existsSync(join(production.dir, 'android', 'app', 'google-services.json'))).toBe(true);
    expect(existsSync(join(demo.dir, 'android', 'app', 'google-services.json'))).toBe(false);
  });
});
