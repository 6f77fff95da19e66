/*
 * Finds the button by role and accessible name, then presses it twice and counts the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PrimaryButtonWidget } from './PrimaryButtonWidget';

describe('PrimaryButtonWidget', () => {
  it('runs its action once per tap', () => {
    const onPress = jest.fn();
    render(<PrimaryButtonWidget label="Login" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Login' });
    // Rendering alone must not run the action, so the counts below come from the presses.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });
});
