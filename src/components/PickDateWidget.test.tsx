/*
 * Drives the two date boxes through a fake dialog and a fixed clock, then calls the range
 * functions directly. A small screen component holds the range in state, so a pick goes from the
 * dialog through onChange into a new range and back to the boxes. The clock has to be set before a
 * range is made, because both the first last accepted date and the latest day offered are read
 * from it.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeDateDialog } from '../../test/support/fake_date_picker';
import { setClock } from '../lib/clock';
import { EARLIEST_DATE, isComplete, newDateRange, PICK_DATE, pickerBounds, PickDateWidget, pickStart, type DateRange } from './PickDateWidget';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories run before imports
jest.mock('@react-native-community/datetimepicker', () => require('../../test/support/fake_date_picker').dateTimePickerModule);

/**
 * Months count from 0, so this is 20 March 2024. The afternoon time matters: midnight of the same
 * day is a different timestamp.
 */
const NOW = new Date(2024, 2, 20, 15, 45);
const day = (month: number, date: number) => new Date(2024, month - 1, date);

beforeEach(() => {
  setClock(() => NOW);
  fakeDateDialog.reset();
});
afterEach(() => setClock(undefined));

/** The boxes as a screen holds them; `range()` is the range they last drew. */
async function renderBoxes() {
  let drawn: DateRange | undefined;
  function Screen() {
    // Passed as an initialiser, so it runs once on mount and later renders keep the picked range.
    const [range, setRange] = useState(newDateRange);
    drawn = range;
    return <PickDateWidget range={range} onChange={setRange} />;
  }
  await renderAsync(<Screen />);
  const range = () => drawn as DateRange;
  const tap = (box: 'Start Date' | 'End Date') => fireEvent.press(screen.getByRole('button', { name: box }));
  const pick = (box: 'Start Date' | 'End Date', date: Date) => {
    tap(box);
    act(() => fakeDateDialog.pick(date));
  };
  return { range, tap, pick };
}

describe('the start and end date boxes', () => {
  it('show the picked days as yyyy-MM-dd; an end on the same day as the start is refused', async () => {
    const { range, pick } = await renderBoxes();
    expect(screen.getAllByText(PICK_DATE)).toHaveLength(2);
    pick('Start Date', day(3, 10));
    // Equal to the last accepted date, so the pick is dropped as a repeat before it is ever
    // compared with the start.
    pick('End Date', day(3, 10));
    expect(screen.getByText('2024-03-10')).toBeTruthy();
    expect(screen.getAllByText(PICK_DATE)).toHaveLength(1);
    pick('End Date', day(3, 15));
    expect(screen.getByText('2024-03-15')).toBeTruthy();
    expect([range().startText, range().endText, isComplete(range())]).toEqual(['2024-03-10', '2024-03-15', true]);
  });

  it('an end before the start leaves the end box as it was', async () => {
    const { range, pick } = await renderBoxes();
    pick('Start Date', day(3, 10));
    pick('End Date', day(3, 12));
    // 5 March differs from the last accepted 12 March and lies within the bounds, so it is
    // recorded in endDateTime; not being later than 10 March, it leaves the end box's text alone.
    pick('End Date', day(3, 5));
    expect(range().endText).toBe('2024-03-12');
    expect(screen.getByText('2024-03-12')).toBeTruthy();
    expect(range().endDateTime).toEqual(day(3, 5));
  });

  it('the end box opens nothing before a start date has been picked', async () => {
    const { tap } = await renderBoxes();
    expect(screen.getByRole('button', { name: 'End Date' })).toBeDisabled();
    tap('End Date');
    expect(fakeDateDialog.opened).toHaveLength(0);
  });

  it('a dismissed picker changes neither box', async () => {
    const { range, tap, pick } = await renderBoxes();
    tap('Start Date');
    act(() => fakeDateDialog.cancel());
    expect(range().startText).toBe(PICK_DATE);
    pick('Start Date', day(3, 10));
    tap('End Date');
    act(() => fakeDateDialog.cancel());
    expect([range().startText, range().endText]).toEqual(['2024-03-10', PICK_DATE]);
  });

  it('the dialog offers 1 January 1900 up to 30 days from now, opening at the moment the screen was made', async () => {
    const { tap } = await renderBoxes();
    tap('Start Date');
    const { mode, value, minimumDate, maximumDate } = fakeDateDialog.last;
    // 30 days after 20 March 15:45 is 19 April 15:45; the time of day carries over into the
    // maximum.
    expect({ mode, value, minimumDate, maximumDate }).toEqual({
      mode: 'date',
      value: NOW,
      minimumDate: new Date(1900, 0, 1),
      maximumDate: new Date(2024, 3, 19, 15, 45),
    });
  });

  it('today can be picked the first time', async () => {
    const { range, pick } = await renderBoxes();
    // Midnight on 20 March is not the 15:45 stored as last accepted, so it does not count as a
    // repeat.
    pick('Start Date', day(3, 20));
    expect(range().startText).toBe('2024-03-20');
  });

  it('both boxes share the last accepted date, a refused end date included', async () => {
    const { range, tap, pick } = await renderBoxes();
    pick('Start Date', day(3, 10));
    pick('End Date', day(3, 5));
    tap('Start Date');
    expect(fakeDateDialog.last.value).toEqual(day(3, 5));
    // The same day again gives nothing, for either box.
    act(() => fakeDateDialog.pick(day(3, 5)));
    expect(range().startText).toBe('2024-03-10');
  });
});

describe('a pick', () => {
  it('is refused outside the days the picker offers, as a typed browser date can be', () => {
    // With the maximum at 19 April 15:45, midnight on the 19th passes and the 20th does not. The
    // earliest date itself passes, as the bounds are inclusive.
    const picks = [new Date(2024, 3, 19), new Date(2024, 3, 20), new Date(1899, 11, 31), EARLIEST_DATE];
    const starts: (Date | undefined)[] = [];
    let range = newDateRange();
    for (const picked of picks) {
      const next = pickStart(range, picked);
      // A refused pick returns the very same range object, so identity tells refusal from
      // acceptance.
      starts.push(next === range ? undefined : next.startDateTime);
      range = next;
    }
    expect(starts).toEqual([new Date(2024, 3, 19), undefined, undefined, EARLIEST_DATE]);
    expect(range.lastAccepted).toEqual(EARLIEST_DATE);
  });

  it('reads the latest day from the clock when the picker opens', () => {
    const range = newDateRange();
    // Moved after the range was made: the maximum becomes 1 May 9:00, so 25 April passes, though
    // the earlier clock would have stopped at 19 April.
    setClock(() => new Date(2024, 3, 1, 9, 0));
    expect(pickerBounds(range.lastAccepted).maximum).toEqual(new Date(2024, 4, 1, 9, 0));
    expect(pickStart(range, new Date(2024, 3, 25)).startDateTime).toEqual(new Date(2024, 3, 25));
  });
});
