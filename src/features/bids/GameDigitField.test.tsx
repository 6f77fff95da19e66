/*
 * Checks a digit field inside a small form that holds its text, because the field is controlled
 * and shows only what its parent passes back. One group of cases types too much and compares what
 * is kept; the other passes an error in from outside and looks at the message and outline.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppColor } from '../../theme/app_colors';
import type { GameType } from './game_rules';
import { GameDigitField, type GameDigitFieldProps } from './GameDigitField';

const field = () => screen.getByLabelText('Open Panna');

/** The field under a screen that keeps its text, as the bid screens do; `changes` hears every kept text. */
function renderField(props: Partial<GameDigitFieldProps> & { gameType: GameType | undefined }, changes = jest.fn()) {
  // Later props win, so what rerender passes overrides what the test began with. The form is
  // created once per renderField call, which lets the typed text survive a rerender.
  function Form(extra: Partial<GameDigitFieldProps>) {
    const [value, setValue] = useState('');
    const onChangeText = (text: string) => {
      changes(text);
      setValue(text);
    };
    return <GameDigitField hint="Open Panna" value={value} onChangeText={onChangeText} {...props} {...extra} />;
  }
  const view = render(<Form />);
  return { changes, rerender: (extra: Partial<GameDigitFieldProps>) => view.rerender(<Form {...extra} />) };
}

/**
 * Climbs from the input to the nearest ancestor with a border colour. Only host elements, whose
 * type is a string, are considered, so a style prop merely passed to a component is not mistaken
 * for the drawn one.
 */
function outlineColor() {
  for (let node = field().parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (typeof node.type === 'string' && style && 'borderColor' in style) return style.borderColor;
  }
  return undefined;
}

describe('GameDigitField', () => {
  // A known game type sets the limit even when a fallback is given: halfSangam keeps 3 characters,
  // not 10. An empty or undefined type uses the fallback, or 100 without one.
  it.each<[GameType | undefined, number | undefined, string, string]>([
    ['singleDigit', undefined, '12', '1'],
    ['jodiDigit', undefined, '123', '12'],
    ['familyJodi', undefined, '123', '12'],
    ['singlePanna', undefined, '1234', '123'],
    ['fullSangam', undefined, '1234', '123'],
    ['familyPannel', undefined, '1234', '123'],
    ['halfSangam', 10, '12345', '123'],
    ['', undefined, '7'.repeat(101), '7'.repeat(100)],
    ['', 10, '12345678901', '1234567890'],
    [undefined, 10, '12345678901', '1234567890'],
  ])('limits a %s field by its game type, else by its own limit (%p), and hands its screen the kept text', (gameType, fallbackMaxLength, typed, kept) => {
    const { changes } = renderField({ gameType, fallbackMaxLength });
    fireEvent.changeText(field(), typed);
    expect(changes).toHaveBeenLastCalledWith(kept);
    expect(field()).toHaveDisplayValue(kept);
    expect(field().props.keyboardType).toBe('number-pad');
  });

  it.each<[boolean, string]>([
    [false, AppColor.fieldOutline],
    [true, AppColor.danger],
  ])('shows the message its screen gives (red outline: %p), and none of its own', (errorOutline, outline) => {
    const { rerender } = renderField({ gameType: 'singlePanna', errorOutline });
    fireEvent.changeText(field(), '172');
    // 172 is typed and no message appears, since the field leaves judging to its screen.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(outlineColor()).toBe(AppColor.fieldOutline);

    // With errorOutline false the message still appears, but the outline keeps its normal colour.
    rerender({ error: 'Invalid open paana' });
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid open paana');
    expect(outlineColor()).toBe(outline);
    expect(field()).toHaveDisplayValue('172');
  });
});
