import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FormKey } from '../../core/form';
import { FormView } from '../../core/form_view';
import { TextHolder } from '../../core/text_holder';
import type { GameType } from './game_rules';
import { GameDigitField } from './GameDigitField';

function renderField(gameType: GameType, holder?: TextHolder) {
  const formKey = new FormKey();
  render(
    <FormView formKey={formKey}>
      <GameDigitField hint="Enter Bid Digit" holder={holder} gameType={gameType} />
    </FormView>,
  );
  const validate = () => {
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    return valid;
  };
  return { field: () => screen.getByLabelText('Enter Bid Digit'), validate };
}

describe('GameDigitField', () => {
  it.each<[GameType, string, string]>([
    ['singleDigit', '12', '1'],
    ['jodiDigit', '123', '12'],
    ['familyJodi', '123', '12'],
    ['singlePanna', '1234', '123'],
    ['fullSangam', '1234', '123'],
    ['familyPannel', '1234', '123'],
    ['', '7'.repeat(101), '7'.repeat(100)],
  ])('limits a %s field by its game type, whatever limit the caller passes', (gameType, typed, kept) => {
    const holder = new TextHolder();
    const { field } = renderField(gameType, holder);
    fireEvent.changeText(field(), typed);
    expect(holder.text).toBe(kept);
    expect(field().props.keyboardType).toBe('number-pad');
  });

  it.each<[GameType, string, string | undefined]>([
    ['singlePanna', '172', 'Invalid Single Panna Number'],
    ['singlePanna', '127', undefined],
    ['doublePanna', '121', undefined],
    ['jodiDigit', '7', 'Please enter two digits between 00 and 99'],
    ['', '5', 'Invalid input type'],
    ['fullSangam', '', 'Field cannot be empty'],
  ])('checks a %s field holding "%s" by its rule only when the form validates', (gameType, typed, message) => {
    const { field, validate } = renderField(gameType, new TextHolder());
    if (typed !== '') fireEvent.changeText(field(), typed);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(validate()).toBe(message === undefined);
    if (message === undefined) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  it('keeps its own text when given no holder', () => {
    const { field, validate } = renderField('singleDigit');
    fireEvent.changeText(field(), '4');
    expect(field().props.value).toBe('4');
    expect(validate()).toBe(true);
  });
});
