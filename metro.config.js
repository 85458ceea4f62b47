// Metro, as Expo sets it up, with two changes for the web bundle.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

// The web build's fonts are WOFF2 (made by `npm run assets`).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// On the web the icon font is the cut made by `npm run assets`, holding only the glyphs the app
// draws, instead of the whole set (390 kB).
const WEB_ICON_FONT = path.join(__dirname, 'assets', 'fonts', 'web', 'Ionicons.woff2');

// Nothing in the app animates with Reanimated on the web: only react-native-gesture-handler
// looks for it there, and goes on without it. Leaving it out spares the web bundle its weight.
const NOT_ON_WEB = new Set(['react-native-reanimated', 'react-native-worklets']);

// The TanStack packages can each bring their own copy of their core: every importer gets the
// copy the React bindings use, so the web bundle holds one.
const ONE_COPY = {
  '@tanstack/query-core': '@tanstack/react-query',
  '@tanstack/query-persist-client-core': '@tanstack/react-query-persist-client',
};
const packageOf = (name) => (name.startsWith('@') ? name.split('/').slice(0, 2).join('/') : name.split('/')[0]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && NOT_ON_WEB.has(packageOf(moduleName))) return { type: 'empty' };
  if (platform === 'web' && moduleName.endsWith('/Fonts/Ionicons.ttf')) return { type: 'assetFiles', filePaths: [WEB_ICON_FONT] };
  const owner = ONE_COPY[packageOf(moduleName)];
  if (owner) {
    const from = path.join(path.dirname(require.resolve(`${owner}/package.json`, { paths: [__dirname] })), 'index.js');
    return context.resolveRequest({ ...context, originModulePath: from }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
