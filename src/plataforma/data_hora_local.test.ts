/*
 * Checks that `DataHoraLocal` reads, prints, shifts and compares moments without losing
 * microseconds. Text without a zone is compared with a `Date` built in the machine's own zone, and
 * text with a zone with `Date.UTC`, so neither group depends on where the tests run. The later
 * groups use `parse` to build their moments, so a failure there can start in the parser. The last
 * test reads the real clock and can therefore only check bounds.
 */
import { DataHoraLocal } from './data_hora_local';
import { FormatoInvalido } from './erros';

/**
 * Takes the month as written, 1 to 12, and gives local epoch milliseconds; parts left out count as
 * 0, as they do in `parse`.
 */
const local = (...c: [number, number, number, number?, number?, number?, number?]) =>
  new Date(c[0], c[1] - 1, c[2], c[3] ?? 0, c[4] ?? 0, c[5] ?? 0, c[6] ?? 0).getTime();

describe('parse', () => {
  // The fraction is padded or cut to six digits before it is split: ",5" becomes 500000, so 500 ms
  // and 0 µs, while ".123456789" becomes 123456, so 123 ms and 456 µs.
  it.each([
    { texto: '2021-06-15 09:41:07.250', ms: local(2021, 6, 15, 9, 41, 7, 250), us: 0 },
    { texto: '2021-06-15 09:41:07.250318', ms: local(2021, 6, 15, 9, 41, 7, 250), us: 318 },
    { texto: '2021-06-15 09:41:07', ms: local(2021, 6, 15, 9, 41, 7), us: 0 },
    { texto: '2021-06-15T09:41', ms: local(2021, 6, 15, 9, 41), us: 0 },
    { texto: '2021-06-15T09', ms: local(2021, 6, 15, 9), us: 0 },
    { texto: '2021-06-15', ms: local(2021, 6, 15), us: 0 },
    { texto: '20210615T094107,5', ms: local(2021, 6, 15, 9, 41, 7, 500), us: 0 },
    { texto: '2021-06-15 09:41:07.123456789', ms: local(2021, 6, 15, 9, 41, 7, 123), us: 456 },
    { texto: '+002021-06-15 09:41:07', ms: local(2021, 6, 15, 9, 41, 7), us: 0 },
    { texto: '2024-02-29 23:59:59.999999', ms: local(2024, 2, 29, 23, 59, 59, 999), us: 999 },
  ])('reads $texto as local time', ({ texto, ms, us }) => {
    const data = DataHoraLocal.parse(texto);

    expect([data.milissegundosDesdeEpoca, data.microssegundo]).toEqual([ms, us]);
  });

  // The offset is subtracted to reach universal time: 09:41 at +02:00 is 07:41, and 09:41 at -0130
  // is 11:11.
  it.each([
    { texto: '2021-06-15T09:41:07Z', ms: Date.UTC(2021, 5, 15, 9, 41, 7) },
    { texto: '2021-06-15 09:41:07.250z', ms: Date.UTC(2021, 5, 15, 9, 41, 7, 250) },
    { texto: '2021-06-15T09:41:07+02:00', ms: Date.UTC(2021, 5, 15, 7, 41, 7) },
    { texto: '2021-06-15T09:41:07 -0130', ms: Date.UTC(2021, 5, 15, 11, 11, 7) },
    { texto: '2021-06-15T09:41:07+02', ms: Date.UTC(2021, 5, 15, 7, 41, 7) },
    { texto: '2021-06-15T00:30Z', ms: Date.UTC(2021, 5, 15, 0, 30) },
  ])('reads $texto as universal time', ({ texto, ms }) => {
    expect(DataHoraLocal.parse(texto).milissegundosDesdeEpoca).toBe(ms);
  });

  // Month 13, 29 February 2021, 24:00, minute 60 and offset +25:00 all match the pattern and fall
  // only to the range checks after it. "2021-06-15Z" fails earlier, since a zone may only follow a
  // time.
  it.each([
    '',
    'agora',
    '15/06/2021',
    '2021-6-15',
    '21-06-15',
    '2021-06-15T',
    '2021-06-15Z',
    '2021-06-15 9:41',
    '2021-06-15 09:41:07.',
    '2021-06-15 09:41:07 UTC',
    '2021-13-01',
    '2021-02-29',
    '2021-06-15 24:00',
    '2021-06-15 09:60',
    '2021-06-15 09:41:07+25:00',
  ])('refuses %j with "Invalid date format"', (texto) => {
    expect(() => DataHoraLocal.parse(texto)).toThrow(new FormatoInvalido('Invalid date format'));
  });
});

describe('text form', () => {
  // Each text is already in the form `toString` writes, so it must come back unchanged. ".000007"
  // is held as 0 ms and 7 µs, and both parts need padding to three digits.
  it.each([
    { nome: 'a whole millisecond has three digits', texto: '2021-06-15 09:41:07.250' },
    { nome: 'microseconds add three more', texto: '2021-06-15 09:41:07.250318' },
    { nome: 'microseconds below 100 keep their zeros', texto: '2021-06-15 09:41:07.000007' },
    { nome: 'a whole second still shows .000', texto: '1999-01-02 03:04:05.000' },
    { nome: 'a year below 1000 has four digits', texto: '0987-01-02 03:04:05.000' },
  ])('$nome', ({ texto }) => {
    expect(DataHoraLocal.parse(texto).toString()).toBe(texto);
  });

  // The local text differs from zone to zone, so no fixed text is expected; reading the printed
  // text back must give the same moment.
  it('shows a universal time as local time', () => {
    const data = DataHoraLocal.parse('2021-06-15T09:41:07Z');

    expect(data.toString()).toBe(DataHoraLocal.parse(data.toString()).toString());
    expect(DataHoraLocal.parse(data.toString()).equals(data)).toBe(true);
  });
});

describe('exact durations', () => {
  const base = DataHoraLocal.parse('2021-06-15 09:41:07.250318');

  // 318 + 682 makes 1000 µs, which carries into 251 ms and leaves 0, so the last three digits
  // vanish. 318 - 319 makes -1, which rounding down turns into 249 ms and 999 µs, keeping the
  // microseconds from going negative.
  it.each([
    { micros: 682, texto: '2021-06-15 09:41:07.251' },
    { micros: -319, texto: '2021-06-15 09:41:07.249999' },
    { micros: 604_800_000_000, texto: '2021-06-22 09:41:07.250318' },
    { micros: -604_800_000_000, texto: '2021-06-08 09:41:07.250318' },
  ])('adds $micros microseconds', ({ micros, texto }) => {
    expect(base.somarMicrossegundos(micros).toString()).toBe(texto);
  });

  it('orders moments strictly, to the microsecond', () => {
    // One microsecond more stays in the same millisecond (318 to 319), so the order must come from
    // `microssegundo` alone.
    const depois = base.somarMicrossegundos(1);

    expect([depois.eDepoisDe(base), base.eDepoisDe(depois), base.eDepoisDe(base)]).toEqual([
      true,
      false,
      false,
    ]);
    expect([
      base.equals(DataHoraLocal.parse('2021-06-15 09:41:07.250318')),
      base.equals(depois),
    ]).toEqual([true, false]);
  });
});

it('agora is the wall clock, with microseconds within its millisecond', () => {
  // The two readings enclose the call; the bounds are inclusive because all three may fall in the
  // same millisecond.
  const antes = Date.now();
  const agora = DataHoraLocal.agora();
  const depois = Date.now();

  expect(agora.milissegundosDesdeEpoca).toBeGreaterThanOrEqual(antes);
  expect(agora.milissegundosDesdeEpoca).toBeLessThanOrEqual(depois);
  expect(
    Number.isInteger(agora.microssegundo) && agora.microssegundo >= 0 && agora.microssegundo < 1000,
  ).toBe(true);
});
