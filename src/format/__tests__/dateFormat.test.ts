// Every case here builds its date-times from local parts, so the expected texts hold in any time
// zone; dateFormatTimeZones.test.ts runs this file again under zones east and west of UTC.

import { fromCalendarDate } from '../../data/calendarDates';
import * as log from '../../platform/log';
import {
  formatAxisDate,
  formatAxisHour,
  formatDateExample,
  formatFullDate,
  formatFullDateFromKey,
  formatFullDateTime,
  formatMonthYear,
  formatShortMonthYear,
  getDateFormat,
  setDateFormat,
  type AxisDateMode,
} from '../dateFormat';
import type { FormatLanguage } from '../formatLanguage';

/**
 * The expected text of one case under each of the three formats. As a Record over FormatLanguage
 * it makes the type checker demand an entry for every language, so a case can't silently skip one.
 */
type PerFormat = Record<FormatLanguage, string>;

const FORMATS = ['it', 'en', 'de'] as const;
/**
 * Takes the month as 1 to 12 and shifts it to the 0-based month of Date, so at(2024, 3, 5) is 5
 * March. The Date constructor reads years 0 to 99 as 1900 to 1999, so a date in such an early year
 * can't be built here.
 */
const at = (year: number, month: number, day: number, hours = 0, minutes = 0): Date =>
  new Date(year, month - 1, day, hours, minutes);
/**
 * A one-digit day, month and minute show where zeros are padded, and an hour past noon separates
 * the clocks: 14:07 in "it" and "de", 2:07 PM in "en".
 */
const MARCH_5 = at(2024, 3, 5, 14, 7);

// The active format is shared module state that outlives a test. Putting "en" back lets the later
// check of the starting format hold after the tables have run in "de", and restoring the mocks
// gives logWarn its real body again.
afterEach(() => {
  setDateFormat('en');
  jest.restoreAllMocks();
});

// The spawned runs name their zone; make sure it took effect, or they would prove nothing.
const ZONE_OFFSETS_IN_JANUARY: Record<string, number> = { 'Europe/Rome': -60, 'America/New_York': 300 };
/**
 * With TZ unset this is an empty string, which is not a key of the table, so an ordinary run
 * registers no zone check.
 */
const zone = process.env.TZ ?? '';
if (zone in ZONE_OFFSETS_IN_JANUARY) {
  it(`runs in ${zone}`, () => {
    // getTimezoneOffset counts minutes from local time to UTC, so its sign is the reverse of the
    // usual notation: Rome at UTC+1 gives -60, New York at UTC-5 gives 300. A January date keeps
    // summer time out of both numbers.
    expect(at(2024, 1, 15).getTimezoneOffset()).toBe(ZONE_OFFSETS_IN_JANUARY[zone]);
  });
}

describe('date writers', () => {
  // Each case holds a function, not a finished text, because the writers read the active format
  // when called. A text made while this table is built would carry the format of that moment into
  // all three runs.
  const cases: [string, () => string, PerFormat][] = [
    ['formatFullDate', () => formatFullDate(MARCH_5), { it: '05/03/2024', en: 'Mar 5, 2024', de: '05.03.2024' }],
    ['formatFullDate of a two-digit day', () => formatFullDate(at(2024, 11, 23)), { it: '23/11/2024', en: 'Nov 23, 2024', de: '23.11.2024' }],
    ['formatFullDateTime', () => formatFullDateTime(MARCH_5), { it: '05/03/2024, 14:07', en: 'Mar 5, 2024, 2:07 PM', de: '05.03.2024, 14:07' }],
    ['formatFullDateTime at 00:05', () => formatFullDateTime(at(2024, 3, 5, 0, 5)), { it: '05/03/2024, 00:05', en: 'Mar 5, 2024, 12:05 AM', de: '05.03.2024, 00:05' }],
    ['formatFullDateTime at 12:30', () => formatFullDateTime(at(2024, 3, 5, 12, 30)), { it: '05/03/2024, 12:30', en: 'Mar 5, 2024, 12:30 PM', de: '05.03.2024, 12:30' }],
    ['formatFullDateTime at 23:59', () => formatFullDateTime(at(2024, 3, 5, 23, 59)), { it: '05/03/2024, 23:59', en: 'Mar 5, 2024, 11:59 PM', de: '05.03.2024, 23:59' }],
    ['23:30 on 31 December stays in its year', () => formatFullDateTime(at(2024, 12, 31, 23, 30)), { it: '31/12/2024, 23:30', en: 'Dec 31, 2024, 11:30 PM', de: '31.12.2024, 23:30' }],
    ['00:30 on 1 January stays in its year', () => formatFullDate(at(2025, 1, 1, 0, 30)), { it: '01/01/2025', en: 'Jan 1, 2025', de: '01.01.2025' }],
    ['formatMonthYear', () => formatMonthYear(at(2024, 1, 10)), { it: 'Gen 2024', en: 'Jan 2024', de: 'Jan. 2024' }],
    ['formatMonthYear in March', () => formatMonthYear(MARCH_5), { it: 'Mar 2024', en: 'Mar 2024', de: 'März 2024' }],
    ['formatShortMonthYear', () => formatShortMonthYear(at(2024, 1, 10)), { it: "Gen '24", en: "Jan '24", de: "Jan. '24" }],
    ['formatShortMonthYear of 2005', () => formatShortMonthYear(at(2005, 6, 1)), { it: "Giu '05", en: "Jun '05", de: "Juni '05" }],
    ['formatShortMonthYear of 2000', () => formatShortMonthYear(at(2000, 5, 1)), { it: "Mag '00", en: "May '00", de: "Mai '00" }],
    ['dayMonth', () => formatAxisDate(MARCH_5, 'dayMonth'), { it: '5 mar', en: 'Mar 5', de: '5. März' }],
    ['dayMonth in January', () => formatAxisDate(at(2024, 1, 5), 'dayMonth'), { it: '5 gen', en: 'Jan 5', de: '5. Jan.' }],
    ['month', () => formatAxisDate(MARCH_5, 'month'), { it: 'Mar', en: 'Mar', de: 'März' }],
    ['month in December', () => formatAxisDate(at(2024, 12, 1), 'month'), { it: 'Dic', en: 'Dec', de: 'Dez.' }],
    ['monthYear', () => formatAxisDate(MARCH_5, 'monthYear'), { it: "Mar '24", en: "Mar '24", de: "März '24" }],
    ['another mode', () => formatAxisDate(MARCH_5, 'year' as AxisDateMode), { it: '', en: '', de: '' }],
    ['formatAxisHour', () => formatAxisHour(MARCH_5), { it: '14:00', en: '2 PM', de: '14:00' }],
    ['formatAxisHour at midnight', () => formatAxisHour(at(2024, 3, 5, 0, 0)), { it: '00:00', en: '12 AM', de: '00:00' }],
    ['formatAxisHour at 09:00', () => formatAxisHour(at(2024, 3, 5, 9, 0)), { it: '09:00', en: '9 AM', de: '09:00' }],
    ['formatAxisHour at noon', () => formatAxisHour(at(2024, 3, 5, 12, 0)), { it: '12:00', en: '12 PM', de: '12:00' }],
    ['formatFullDateFromKey', () => formatFullDateFromKey('2024-03-05'), { it: '05/03/2024', en: 'Mar 5, 2024', de: '05.03.2024' }],
    ['formatFullDateFromKey of a longer text', () => formatFullDateFromKey('2024-03-05T23:30:00Z'), { it: '05/03/2024', en: 'Mar 5, 2024', de: '05.03.2024' }],
    // Days on which daylight-saving time begins or ends in Europe and in North America.
    ['formatFullDateFromKey on 31 March', () => formatFullDateFromKey('2024-03-31'), { it: '31/03/2024', en: 'Mar 31, 2024', de: '31.03.2024' }],
    ['formatFullDateFromKey on 27 October', () => formatFullDateFromKey('2024-10-27'), { it: '27/10/2024', en: 'Oct 27, 2024', de: '27.10.2024' }],
    ['formatFullDateFromKey on 10 March', () => formatFullDateFromKey('2024-03-10'), { it: '10/03/2024', en: 'Mar 10, 2024', de: '10.03.2024' }],
    // The year 23 ("01 10 23" typed in the browser) must not pass for 2023.
    ['formatFullDateFromKey of the year 23', () => formatFullDateFromKey('0023-01-10'), { it: '10/01/0023', en: 'Jan 10, 0023', de: '10.01.0023' }],
    ['formatMonthYear of the year 999', () => formatMonthYear(fromCalendarDate('0999-05-01')), { it: 'Mag 0999', en: 'May 0999', de: 'Mai 0999' }],
    ['formatFullDateFromKey on 3 November', () => formatFullDateFromKey('2024-11-03'), { it: '03/11/2024', en: 'Nov 3, 2024', de: '03.11.2024' }],
  ];

  // Registers the whole table once per format. The beforeEach below sets the format before the
  // test body calls write, and expected[code] then picks the matching text.
  describe.each(FORMATS)('in "%s"', (code) => {
    beforeEach(() => setDateFormat(code));
    it.each(cases)('%s', (_description, write, expected) => {
      expect(write()).toBe(expected[code]);
    });
  });
});

describe('active date format', () => {
  it('starts as "en" and follows setDateFormat', () => {
    expect(getDateFormat()).toBe('en');
    setDateFormat('it');
    expect(getDateFormat()).toBe('it');
    expect(formatFullDate(MARCH_5)).toBe('05/03/2024');
  });

  it('formatDateExample writes another format and puts the active one back', () => {
    // Starts from "it", which is neither the default nor one of the formats requested below, so a
    // format left behind or reset to "en" would show.
    setDateFormat('it');
    expect(formatDateExample('de', MARCH_5)).toBe('05.03.2024');
    expect(formatDateExample('en', MARCH_5)).toBe('Mar 5, 2024');
    expect(getDateFormat()).toBe('it');
    // Checks a written date as well as the getter, so the writers themselves must be back on "it".
    expect(formatFullDate(MARCH_5)).toBe('05/03/2024');
  });

  it('formatDateExample puts the active format back when writing fails', () => {
    setDateFormat('de');
    expect(() => formatDateExample('en', { getTime: () => 0 } as unknown as Date)).toThrow();
    expect(getDateFormat()).toBe('de');
  });
});

describe('an invalid date-time', () => {
  it.each(FORMATS)('in "%s" gives an empty month name with a warning, and never throws', (code) => {
    setDateFormat(code);
    // Has to be in place before the first write, since it records the warning checked below. The
    // empty body also keeps the expected warning out of the test output.
    const warn = jest.spyOn(log, 'logWarn').mockImplementation(() => undefined);
    const invalid = new Date(NaN);
    expect(formatAxisDate(invalid, 'month')).toBe('');
    // 'Invalid Date' is the text JavaScript gives for a Date whose time is NaN.
    expect(warn).toHaveBeenCalledWith('DATE FORMAT: invalid date', 'Invalid Date');
    // Only the absence of an exception is fixed here. The texts these four writers give for an
    // invalid date are left open.
    expect(() => [formatFullDate(invalid), formatFullDateTime(invalid), formatMonthYear(invalid), formatAxisHour(invalid)]).not.toThrow();
  });
});
