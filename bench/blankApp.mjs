// The blank Expo Router tabs app the web benches compare against, and the export both are built
// with. Shared by bundle.bench.mjs and web.bench.mjs.
import { spawn } from 'node:child_process';
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Spread first, so these three win over the caller's own environment: no prompts, no network
 * lookups and no telemetry during an export.
 */
const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/**
 * Resolves with no value once the export exits with 0; the result is what it left in outputDir.
 * The extra arguments go last on the command line.
 */
export function expoExport(projectDir, platform, outputDir, extra = []) {
  return new Promise((resolve, reject) => {
    const args = ['export', '--platform', platform, '--output-dir', outputDir, ...extra];
    // The expo binary comes from this project even when projectDir is another app, so both are
    // built by the same version. Both output pipes must be read, as below, or a talkative export
    // would fill them and stall.
    const child = spawn(join(root, 'node_modules', '.bin', 'expo'), args, { cwd: projectDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Covers a binary that cannot be started, when no exit code may ever come.
    child.on('error', reject);
    // A child killed by a signal has a null code and so rejects too. Only the last 4000 characters
    // of output go into the message, as the cause of a failure is usually near the end.
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export ${platform} in ${projectDir} failed:\n${output.slice(-4000)}`))));
  });
}

// The blank app: Expo Router tabs with two screens, on the project's own node_modules.
export function writeBlankApp(dir) {
  // Keys are paths relative to dir, values the full text of each file.
  const files = {
    'package.json': JSON.stringify({ name: 'blank-tabs', version: '1.0.0', private: true, main: 'expo-router/entry' }, null, 2),
    'app.json': JSON.stringify(
      { expo: { name: 'blank-tabs', slug: 'blank-tabs', scheme: 'blanktabs', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } },
      null,
      2,
    ),
    'babel.config.js': "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
    // node_modules is a link to the project's: Metro must watch where the files really are.
    'metro.config.js': [
      "const { realpathSync } = require('node:fs');",
      "const { join } = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      "config.watchFolders = [...(config.watchFolders ?? []), realpathSync(join(__dirname, 'node_modules'))];",
      'module.exports = config;',
      '',
    ].join('\n'),
    'app/_layout.tsx': [
      "import { Tabs } from 'expo-router/tabs';",
      '',
      'export default function Layout() {',
      '  return (',
      '    <Tabs>',
      '      <Tabs.Screen name="index" options={{ title: \'Tab One\' }} />',
      '      <Tabs.Screen name="two" options={{ title: \'Tab Two\' }} />',
      '    </Tabs>',
      '  );',
      '}',
      '',
    ].join('\n'),
  };
  // These names must match the Tabs.Screen names in the layout above, since the router takes a
  // route's name from its file.
  for (const [name, title] of [['index', 'Tab One'], ['two', 'Tab Two']]) {
    files[`app/${name}.tsx`] = [
      "import { Text, View } from 'react-native';",
      '',
      'export default function Screen() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      `      <Text>${title}</Text>`,
      '    </View>',
      '  );',
      '}',
      '',
    ].join('\n');
  }
  // Makes dir itself if needed, and must come before the writes, which do not create folders.
  mkdirSync(join(dir, 'app'), { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Throws if dir already has a node_modules, so each call needs a fresh folder.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}
