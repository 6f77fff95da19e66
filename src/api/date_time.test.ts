/*
 * Holds parseDateTime to date-fns: each text goes through both parsers and must give the same
 * instant, or an invalid date from both. The first six rows meet the direct reading; the others
 * fall through to parseISO.
 */
import { parseISO } from 'date-fns';

import { parseDateTime } from './date_time';

describe('parseDateTime', () => {
  it.each([
    ['2024-05-01T09:00:00.000Z'],
    ['2024-05-01T09:00:00Z'],
    ['2024-02-29T23:59:59.999Z'],
    ['2000-02-29T00:00:00.000Z'],
    ['2024-12-31T23:45:00.000Z'],
    ['0100-01-01T00:00:00.000Z'],
    // Forms and values left to date-fns: other zones, local times, dates alone, impossible or odd values.
    ['2024-05-01T09:00:00.000+05:30'],
    ['2024-05-01T09:00:00'],
    ['2024-05-01'],
    ['2024-05-01T09:00:00.5Z'],
    ['2024-05-01T24:00:00.000Z'],
    ['0099-05-01T09:00:00.000Z'],
    ['2023-02-29T00:00:00.000Z'],
    ['1900-02-29T00:00:00.000Z'],
    ['2024-04-31T00:00:00.000Z'],
    ['2024-13-01T00:00:00.000Z'],
    ['2024-00-10T00:00:00.000Z'],
    ['2024-05-00T00:00:00.000Z'],
    ['2024-05-01T09:60:00.000Z'],
    ['2024-05-01T09:00:60.000Z'],
    ['2024-05-01T09:00:00.00AZ'],
    ['2024-5-01T09:00:00.000ZZ'],
    ['2024-05-01 09:00:00.000Z'],
  ])('reads %p as date-fns parseISO does', (text) => {
    const expected = parseISO(text);
    const actual = parseDateTime(text);
    // The invalid case is split off first because toISOString throws a RangeError on an invalid
    // date.
    if (Number.isNaN(expected.getTime())) expect(actual.getTime()).toBeNaN();
    else expect(actual.toISOString()).toBe(expected.toISOString());
  });
});
