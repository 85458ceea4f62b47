/* The backend's answers for a full Home, shared by its tests and the render benchmark; only tests import this. */

export const envelope = (payload: unknown) => ({ statusCode: 200, body: JSON.stringify(payload) });

/**
 * Derives each text from `id`, so two programs with different ids share no url, title or image:
 * 'b' gives url 'b-url', title 'Programa b' and attachment 'b-home.jpg'. The show in `homeAnswers`
 * carries 'b' as its 'id-program-backoffice', equal to the second program's `_id`; change one
 * without the other and that pairing is lost.
 */
export const homeProgram = (id: string) => ({
  _id: id,
  url: `${id}-url`,
  title: `Programa ${id}`,
  active: true,
  imageListHome: { attachment: `${id}-home.jpg` },
});

/**
 * `hasAudio` is optional because the samples cover both cases: n1 leaves it out, n2 sets it to
 * true. Casting the items to this type keeps the list open to teasers with `hasAudio` false, which
 * the type inferred from the two literals would refuse.
 */
type NewsTeaser = { _id: string; url: string; title: string; hasAudio?: boolean; homeFeaturedImg: { attachment: string } };

/** The payloads, before their envelope (the platform's shows and the song list come bare). */
export const homeAnswers = {
  onAir: {
    currentProgram: {
      title: 'Tarda Elèctrica',
      init: '16:00',
      ending: '19:00',
      programImgAppNew: { baseUrl: 'https://img.test/', folder: 'programes/', attachment: 'tarda.jpg' },
      presenters: [{ title: 'Berta Mas' }, { title: 'Roc Duran' }],
    },
  },
  settings: {
    rrss: [{ title: 'facebook', link: 'https://social.test/facebook' }],
    audiosFromMediastream: true,
    streamingUrl: 'https://stream.test/dezorud.mp3',
    streamingUrlTest: 'https://stream.test/dezorud-test.mp3',
    showSongInformation: false,
    appVersionUpdate: '4.22.0',
    urlGooglePlay: 'https://store.test/cat.dezorud.radio',
  },
  news: {
    items: [
      { _id: 'n1', url: 'n1', title: 'Concert a la plaça', homeFeaturedImg: { attachment: 'n1.jpg' } },
      { _id: 'n2', url: 'n2', title: 'Entrevista', hasAudio: true, homeFeaturedImg: { attachment: 'n2.jpg' } },
    ] as NewsTeaser[],
  },
  programs: { items: [homeProgram('a'), homeProgram('b')] },
  shows: [{ id: 's1', custom: { 'id-program-backoffice': 'b', 'display-program-in-app': true } }],
  graella: { items: [] as { label: string; image: { attachment: string } }[] },
  songs: [{ minsAgo: 'Ara sona', title: 'Cel de Juny', artist: 'Lluna Roja', cover: { attachment: 'c.jpg' } }],
};
