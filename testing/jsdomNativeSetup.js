// React Native's jest setup defines `window` as the global object. Under jsdom the global already
// is the window, and jsdom's `window` cannot be redefined: leave that one property out.
const defineProperties = Object.defineProperties;
Object.defineProperties = (target, properties) => {
  if (target === globalThis && globalThis.window === globalThis && 'window' in properties) {
    const { window: _window, ...others } = properties;
    return defineProperties(target, others);
  }
  return defineProperties(target, properties);
};
try {
  require('@react-native/jest-preset/jest/setup.js');
} finally {
  Object.defineProperties = defineProperties;
}
