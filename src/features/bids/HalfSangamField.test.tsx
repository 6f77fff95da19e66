/*
 * Checks a field that writes its text into a holder and also reports it through a callback. It
 * must cut the text to the game type's length and show only errors passed to it, even when it sits
 * inside a form that is validated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { TextHolder } from '../../core/text_holder';
import { AppColor } from '../../theme/app_colors';
import type { GameType } from './game_rules';
import { HalfSangamField } from './HalfSangamField';

const field = () => screen.getByLabelText('Open Panna');

/**
 * Takes the border colour of the nearest host ancestor of the input, skipping component nodes that
 * only carry the style as a prop.
 */
function outlineColor() {
  for (let node = field().parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (typeof node.type === 'string' && style && 'borderColor' in style) return style.borderColor;
  }
  return undefined;
}

describe('HalfSangamField', () => {
  // Eleven digits are cut to the fallback of 10 when the type is empty or undefined. A known type
  // ignores that fallback, so singleDigit keeps one character.
  it.each<[GameType | undefined, string, string]>([
    ['halfSangam', '12345', '123'],
    ['singleDigit', '12', '1'],
    [undefined, '12345678901', '1234567890'],
    ['', '12345678901', '1234567890'],
  ])('limits a field of game type %s, falling back to its own limit, and reports the kept text', (gameType, typed, kept) => {
    const holder = new TextHolder();
    const onChanged = jest.fn();
    render(<HalfSangamField hint="Open Panna" holder={holder} onChanged={onChanged} fallbackMaxLength={10} gameType={gameType} />);
    fireEvent.changeText(field(), typed);
    // The holder and the callback must agree on the cut text, never on the longer text that was
    // typed.
    expect(holder.text).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(field().props.keyboardType).toBe('number-pad');
  });

  it('shows the error its screen gives in a red outline, and never validates itself', () => {
    const formKey = new FormKey();
    const holder = new TextHolder();
    const renderWith = (errorText?: string) => (
      <FormView formKey={formKey}>
        <HalfSangamField hint="Open Panna" holder={holder} onChanged={() => {}} fallbackMaxLength={100} errorText={errorText} />
      </FormView>
    );
    const { rerender } = render(renderWith());
    // Validating the surrounding form must not bring up a message. It runs inside act so that any
    // redraw it causes is finished before the checks.
    act(() => {
      formKey.validate();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(outlineColor()).toBe(AppColor.fieldOutline);

    // The same form key and holder are used again, so the error text is the only thing that
    // changes between the two renders.
    rerender(renderWith('Invalid open paana'));
    expect(screen.getByRole('alert')).toHaveTextContent('Invalid open paana');
    expect(outlineColor()).toBe(AppColor.danger);
  });
});
