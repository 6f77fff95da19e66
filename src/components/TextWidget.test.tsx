/*
 * Checks how TextWidget turns its props into those of a Text element: the line limit, the default
 * weight, the fallback for a missing text and the order in which styles merge.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextWidget } from './TextWidget';

describe('TextWidget', () => {
  it('shows a long text in at most five lines', () => {
    const sevenLines = ['one', 'two', 'three', 'four', 'five', 'six', 'seven'].join('\n');
    render(<TextWidget text={sevenLines} fontSize={20} color="#FFFFFF" />);
    const text = screen.getByText(sevenLines);
    expect(text.props.numberOfLines).toBe(5);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 20, color: '#FFFFFF', fontWeight: '400' });
  });

  it('shows an empty text when given none', () => {
    render(<TextWidget fontSize={12} />);
    expect(screen.getByText('')).toBeOnTheScreen();
  });

  it('lets a given style win over its own parameters', () => {
    // The given style comes later in the merge, so 30 replaces 12, while the weight of 500
    // survives because the style does not name it.
    render(<TextWidget text="Issue" fontSize={12} style={{ fontSize: 30 }} fontWeight="500" />);
    expect(StyleSheet.flatten(screen.getByText('Issue').props.style)).toMatchObject({ fontSize: 30, fontWeight: '500' });
  });
});
