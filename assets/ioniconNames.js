/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { APP } = require('../folders');

/**
 * The join drops package.json from the resolved path, so this is a folder inside wherever Node
 * finds the package.
 */
const IONICONS = path.join(require.resolve('@expo/vector-icons/package.json'), '..', 'build', 'vendor', 'react-native-vector-icons');

/** Every Ionicons glyph name written in an app source that draws Ionicons, with its code point. */
function ioniconNamesInUse() {
  const glyphs = JSON.parse(fs.readFileSync(path.join(IONICONS, 'glyphmaps', 'Ionicons.json'), 'utf8'));
  const root = path.join(__dirname, '..');
  const names = new Set();
  const visit = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        if (!text.includes('@expo/vector-icons/Ionicons')) continue;
        // Any quoted string that is also a glyph name counts, whatever its use: 'home' as a route
        // would keep the home glyph. A name put together at run time is not found.
        for (const [, name] of text.matchAll(/['"]([a-z0-9-]+)['"]/g)) if (name in glyphs) names.add(name);
      }
    }
  };
  for (const dir of APP) visit(path.join(root, dir));
  // Sorted, so the order does not depend on how the folders are read.
  return [...names].sort().map((name) => ({ name, code: glyphs[name] }));
}

module.exports = { IONICONS, ioniconNamesInUse };
