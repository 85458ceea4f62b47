/*
 * Pins down, with fixed answers, how the programme on air is read and how its card lines are
 * worded. Payloads are wrapped by `envelope` and read by `readOnAirProgram`; the line helpers are
 * called directly with texts. An answer that decodes without a programme and one that does not
 * decode are kept apart, because the first empties the card and the second leaves it alone.
 */
import { readOnAirProgram, staffLine, timeLine } from './onAirProgram';

/**
 * The body is JSON text inside the answer, so the payload has to be decoded a second time.
 */
const envelope = (payload: unknown) => ({ body: JSON.stringify(payload) });
const people = (...names: string[]) => names.map((title) => ({ title }));

describe('the programme on air', () => {
  it('takes the name, the hours, the picture joined from its three texts and the presenters', () => {
    const answer = envelope({
      currentProgram: {
        title: 'El Matí de DezorUD',
        init: '09:00',
        ending: '13:00',
        programImgAppNew: { baseUrl: 'https://img.test/', folder: 'programes/', attachment: 'el-mati.jpg' },
        staff: people('Laia Puig'),
      },
    });
    expect(readOnAirProgram(answer)).toEqual({
      name: 'El Matí de DezorUD',
      start: '09:00',
      end: '13:00',
      image: 'https://img.test/programes/el-mati.jpg',
      staff: 'Laia Puig',
    });
  });

  // An empty staff list still wins over presenters, because the fallback applies to a missing
  // list, not to an empty one.
  it.each([
    ['one presenter', { staff: people('Laia Puig') }, 'Laia Puig'],
    ['two presenters', { staff: people('Laia Puig', 'Marc Soler') }, 'Laia Puig I Marc Soler'],
    ['three presenters', { staff: people('Laia Puig', 'Marc Soler', 'Ot Mir') }, 'Laia Puig, Marc Soler, Ot Mir'],
    ['presenters when there is no staff', { presenters: people('Ot Mir', 'Pau Ferrer') }, 'Ot Mir I Pau Ferrer'],
    ['staff before presenters', { staff: people('Ot Mir'), presenters: people('Pau Ferrer') }, 'Ot Mir'],
    ['an empty staff list', { staff: [], presenters: people('Pau Ferrer') }, ''],
    ['neither', {}, ''],
  ])('joins %s', (_case, program, expected) => {
    expect(readOnAirProgram(envelope({ currentProgram: program }))?.staff).toBe(expected);
  });

  it('gives empty texts for an answer without a programme', () => {
    expect(readOnAirProgram(envelope({}))).toEqual({ name: '', start: '', end: '', image: '', staff: '' });
  });

  it('gives nothing when the body does not decode, so what is shown stays', () => {
    expect(readOnAirProgram({ body: 'not json' })).toBeUndefined();
    // An answer with no body at all counts as undecodable, just like one whose body is not JSON.
    expect(readOnAirProgram({ statusCode: 500 })).toBeUndefined();
  });
});

describe('the card lines', () => {
  // Blank text counts as no presenters, so two spaces give an empty line instead of a lone "AMB".
  it.each([
    ['Laia Puig I Marc Soler', 'AMB LAIA PUIG I MARC SOLER'],
    ['Núria Vidal', 'AMB NÚRIA VIDAL'],
    ['', ''],
    ['  ', ''],
  ])('presenters %j read %j', (staff, expected) => {
    expect(staffLine(staff)).toBe(expected);
  });

  it('writes the hours as given', () => {
    expect(timeLine('09:00', '13:00')).toBe('de 09:00 A 13:00');
  });
});
