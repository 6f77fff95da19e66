/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';

import { fakeConnection } from '../../test/support/fake_connection';
import { OfflineBannerWidget } from './OfflineBannerWidget';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported binding.
jest.mock('../platform/connection', () => require('../../test/support/fake_connection').connectionModule);

afterEach(() => fakeConnection.reset());

test('"You are offline" shows while the device is offline, as an announced alert, and goes when it is back', () => {
  fakeConnection.setOnline(false);
  render(<OfflineBannerWidget />);
  expect(screen.getByRole('alert')).toHaveTextContent('You are offline');

  // The banner is mounted now, so act flushes the re-render that the change triggers before the
  // query looks at the tree.
  act(() => fakeConnection.setOnline(true));
  expect(screen.queryByText('You are offline')).toBeNull();

  act(() => fakeConnection.setOnline(false));
  expect(screen.getByText('You are offline')).toBeOnTheScreen();
});
