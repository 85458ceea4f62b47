/** The picture behind every screen: in the browser, WebP at a phone's size (`npm run assets`). */
export const backgroundPicture = require('@/assets/web/background.webp');
