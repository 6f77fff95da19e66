/*
 * Renders the widget without a retry callback and checks that the caller's colour and size reach
 * the message while its own centring survives the merge.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NoDataFoundWidget } from './NoDataFoundWidget';

describe('NoDataFoundWidget', () => {
  it("shows the same message in the caller's style", async () => {
    await renderAsync(<NoDataFoundWidget textStyle={{ color: 'red', fontSize: 20 }} />);
    const message = screen.getByText("Oops, there's nothing here!");
    expect(StyleSheet.flatten(message.props.style)).toMatchObject({ color: 'red', fontSize: 20, textAlign: 'center' });
  });
});
