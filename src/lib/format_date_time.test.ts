/*
 * Checks that server times come out as local text at UTC+05:30, and that missing or unreadable
 * ones come out empty.
 */
import { formatDateTime } from './format_date_time';

describe('formatDateTime (device at UTC+05:30)', () => {
  it.each([
    ['an instant in UTC', '2024-05-01T10:30:00.000Z', 'May 1, 2024, 4:00 PM'],
    ['an instant that is already the next year locally', '2024-12-31T23:45:00.000Z', 'January 1, 2025, 5:15 AM'],
    ['an instant with an offset of its own', '2024-05-01T10:30:00+02:00', 'May 1, 2024, 2:00 PM'],
    ['a time without a zone, taken as local', '2024-05-01T10:30:00', 'May 1, 2024, 10:30 AM'],
    ['the first hour after midnight', '2024-03-09T18:35:00.000Z', 'March 10, 2024, 12:05 AM'],
    ['noon', '2024-03-10T06:30:00Z', 'March 10, 2024, 12:00 PM'],
  ])('%s: %s gives %s', (_case, text, shown) => {
    // 10:30 at +02:00 is 08:30 UTC, hence 2:00 PM here; without a zone, 10:30 stays 10:30.
    expect(formatDateTime(text)).toBe(shown);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a date', 'yesterday'],
    ['an impossible day', '2024-02-30T10:00:00Z'],
  ])('a time that is %s gives an empty text', (_case, text) => {
    // Undefined returns before parsing; the other texts are parsed and found invalid.
    expect(formatDateTime(text)).toBe('');
  });
});
