/** The picture behind every screen. */
export const backgroundPicture = require('@/assets/background.jpg');
