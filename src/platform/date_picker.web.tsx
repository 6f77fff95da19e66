import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { getFormattedDate, parseFormattedDate } from '../lib/date_time_formatter';
import type { DatePickerBox as DatePickerBoxType, DatePickerBoxProps } from './date_picker_types';

/**
 * Browser: the browser's own date input, laid invisibly over the box, so the
 * box is a real form control for the keyboard and screen readers, a click
 * opens the browser's picker, and `min`/`max` bound what it offers. The input
 * is left uncontrolled: typing a date passes through partial values (year 0002
 * on the way to 2024), which the caller refuses and a controlled input would
 * then wipe.
 */
export const DatePickerBox = (({ bounds, value, onPicked, accessibilityLabel, disabled, style, focusedStyle, children }: DatePickerBoxProps) => {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const shown = value ? getFormattedDate(value) : '';
  const picked = useRef(onPicked);
  picked.current = onPicked;

  // React's onChange misses values set from outside (a test tool, autofill); the DOM event does not.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const onChange = () => picked.current(parseFormattedDate(element.value));
    element.addEventListener('change', onChange);
    return () => element.removeEventListener('change', onChange);
  }, []);

  // Outside typing, the input holds what the box shows (a refused pick goes back).
  useEffect(() => {
    if (input.current && !focused) input.current.value = shown;
  }, [shown, focused]);

  const { minimum, maximum } = bounds();
  return (
    <View style={[style, focused && focusedStyle]}>
      {children}
      <input
        ref={input}
        type="date"
        aria-label={accessibilityLabel}
        disabled={disabled}
        defaultValue={shown}
        min={getFormattedDate(minimum)}
        max={getFormattedDate(maximum)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onClick={(event) => {
          try {
            event.currentTarget.showPicker();
          } catch {
            // Browsers without showPicker open their picker from the input's own button.
          }
        }}
        style={cover}
      />
    </View>
  );
}) satisfies DatePickerBoxType;

const cover = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;
