import { setClock } from './clock';
import { DateTimeFormatterCurrent, TimeComparison } from './extensions';

// The expected UTC texts below hold at UTC+05:30; the test script sets TZ=Asia/Kolkata
// (assigning process.env.TZ inside a Jest worker does not reach the Date implementation).
beforeAll(() => {
  if (new Date(2024, 4, 2).getTimezoneOffset() !== -330) throw new Error('Run the date tests with TZ=Asia/Kolkata');
});

function at(hour: number, minute: number, second = 0, ms = 0, day = 2): Date {
  return new Date(2024, 4, day, hour, minute, second, ms);
}

afterEach(() => setClock(undefined));

describe('TimeComparison.isAfterCurrentTime', () => {
  it.each([
    ['12:15 AM', at(0, 14, 59), false],
    ['12:15 AM', at(0, 15), true],
    ['12:15 PM', at(0, 20), false],
    ['12:15 PM', at(12, 14, 59, 999), false],
    ['12:15 PM', at(12, 15), true],
    ['09:30 PM', at(21, 29, 59), false],
    ['09:30 PM', at(21, 30, 0), true],
    ['09:30 PM', at(21, 30, 59, 999), true],
    ['09:30 AM', at(21, 0), true],
    // Only today's date counts: last night's close is still ahead just after midnight.
    ['11:30 PM', at(0, 10, 0, 0, 3), false],
    ['11:30 PM', at(23, 30), true],
  ])('%s at %p is %p', (time, current, reached) => {
    setClock(() => current);
    expect(TimeComparison.isAfterCurrentTime(time)).toBe(reached);
  });

  // Late in the evening every real morning time has been reached, so only a
  // refusal to parse can give false here.
  it.each(['9:30 AM', '09:30 am', '13:30 PM', '00:15 AM', '09:60 AM', '09:30AM', ' 09:30 AM', '09:30 AM ', '', '09.30 AM'])(
    'does not take %p as a market time',
    (time) => {
      setClock(() => at(23, 59, 59));
      expect(TimeComparison.isAfterCurrentTime(time)).toBe(false);
    },
  );
});

describe('DateTimeFormatterCurrent', () => {
  it('formats the local day as dd-MM-yyyy', () => {
    expect(DateTimeFormatterCurrent.toDayDate(at(0, 5))).toBe('02-05-2024');
    // 19:00 UTC on 1 May is already 00:30 on 2 May here.
    expect(DateTimeFormatterCurrent.toDayDate(new Date('2024-05-01T19:00:00Z'))).toBe('02-05-2024');
    expect(DateTimeFormatterCurrent.toDayDate(new Date(2024, 11, 31, 23, 59))).toBe('31-12-2024');
  });

  it.each([at(0, 0), at(15, 45, 12, 345), at(23, 59, 59, 999)])('sends the local midnight of %p in UTC', (date) => {
    expect(DateTimeFormatterCurrent.toLocalMidnightIso(date)).toBe('2024-05-01T18:30:00.000Z');
  });
});
