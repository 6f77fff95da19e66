/*
 * Checks the texts written for history rows and picked dates, and the reading of a picked date
 * back into a local day. The expected values are local times at UTC+05:30, so a guard stops the
 * run in another zone before a case can mislead. Text that is no date-time must still give a
 * drawable row, while text that is no real day must give undefined.
 */
import { DateTimeFormatter, getFormattedDate, historyDateTimeParts, parseFormattedDate } from './date_time_formatter';

beforeAll(() => {
  // `getTimezoneOffset` counts minutes from local time to UTC, so UTC+05:30 reads as -330.
  if (new Date(2024, 2, 5).getTimezoneOffset() !== -330) throw new Error('Run the date tests with TZ=Asia/Kolkata');
});

describe('DateTimeFormatter.toCustomFormat', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 30), '05/03/2024 02:30 PM'],
    [new Date(2024, 11, 31, 0, 5), '31/12/2024 12:05 AM'],
    [new Date(2024, 0, 1, 12, 0), '01/01/2024 12:00 PM'],
  ])('%p reads %p', (date, text) => {
    expect(DateTimeFormatter.toCustomFormat(date)).toBe(text);
  });
});

describe('historyDateTimeParts', () => {
  it.each([
    ['2024-03-05T09:00:00Z', { date: '05/03/2024', time: '02:30 PM' }],
    ['2024-03-05T20:00:00.000Z', { date: '06/03/2024', time: '01:30 AM' }],
    ['2024-03-05T09:00:00+05:30', { date: '05/03/2024', time: '09:00 AM' }],
    [undefined, { date: '', time: '' }],
    ['', { date: '', time: '' }],
    // Not a date-time: the row still draws, with the text as sent.
    ['yesterday', { date: 'yesterday', time: '' }],
    ['2024-13-05T09:00:00Z', { date: '2024-13-05T09:00:00Z', time: '' }],
  ])('%p gives %p', (text, parts) => {
    expect(historyDateTimeParts(text)).toEqual(parts);
  });
});

describe('getFormattedDate and parseFormattedDate', () => {
  it('write and read the local calendar day, never shifted by the time zone', () => {
    // 00:30 on 10 March in India is still 9 March in UTC.
    expect(getFormattedDate(new Date(2024, 2, 10, 0, 30))).toBe('2024-03-10');
    expect(getFormattedDate(new Date(2024, 2, 10, 23, 59))).toBe('2024-03-10');
    expect(parseFormattedDate('2024-03-10')).toEqual(new Date(2024, 2, 10));
  });

  it.each(['2024-02-30', '2023-02-29', '2024-3-10', '10-03-2024', ''])('reads no day from %p', (text) => {
    // "2024-02-30" fits the pattern but rolls over to 1 March, so the month check rejects it;
    // "2024-3-10" already fails the pattern.
    expect(parseFormattedDate(text)).toBeUndefined();
  });

  it('reads a year below 100 as written', () => {
    // `new Date(2, 2, 15)` means 1902; setting the year again brings back year 2.
    expect(parseFormattedDate('0002-03-15')?.getFullYear()).toBe(2);
  });
});
