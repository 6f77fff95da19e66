import type { ReactTestInstance } from 'react-test-renderer';
// The testing library's own reading of a field, typed text included: a field that keeps its own
// text (a grid cell) has no `value` prop to read.
import { getTextInputValue } from '@testing-library/react-native/build/helpers/text-input';

/** What a text field shows: its `value`, else what was typed into it, else its `defaultValue`. */
export function fieldText(field: ReactTestInstance): string {
  return getTextInputValue(field);
}
