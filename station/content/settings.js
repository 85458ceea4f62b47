// @ts-check
'use strict';

/* The station's settings document and the app's pictures, as the backend's collections hold them. */

const C = require('../catalog');
const { hexId } = require('../ids');

/**
 * A fixed literal of 24 digits, not derived through `hexId`, so the document keeps one `_id`
 * whatever the origin or switches.
 */
const SETTINGS_ID = '123456789012345678901234';

/** @param {import('../switches').Ctx} ctx */
function settings(ctx) {
  // Built afresh on each call, so links follow the request's `ctx.origin` and the three flags its
  // switches. Each social title doubles as the last path segment, unencoded, so it must be fit for
  // a URL.
  return {
    _id: SETTINGS_ID,
    title: 'DezorUD Ràdio',
    rrss: C.SOCIAL.map((title) => ({ title, link: `${ctx.origin}/social/${title}` })),
    audiosFromMediastream: ctx.switches.audiosFromMediastream,
    streamingUrl: `${ctx.origin}/live/dezorud.mp3`,
    streamingUrlTest: `${ctx.origin}/live/dezorud-test.mp3`,
    showSongInformation: ctx.switches.showSongInformation,
    appVersionUpdate: ctx.switches.appVersionUpdate,
    urlGooglePlay: `${ctx.origin}/store/cat.dezorud.radio`,
  };
}

/**
 * Takes no context: attachments are relative paths, unlike the absolute links in `settings`.
 */
function imageApp() {
  return [
    { _id: hexId('imageApp', 'graella'), label: 'graella', image: { attachment: 'imatges/graella.jpg' } },
    { _id: hexId('imageApp', 'portada'), label: 'portada', image: { attachment: 'programes/el-mati-de-dezorud.jpg' } },
  ];
}

module.exports = { SETTINGS_ID, settings, imageApp };
