import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { queryClient } from '../../src/api/query_client';

/** Renders a hook under the app's own query client, as a screen in the navigator has it. */
export function renderQueryHook<Result>(hook: () => Result) {
  return renderHook(hook, { wrapper: ({ children }: { children: ReactNode }) => createElement(QueryClientProvider, { client: queryClient }, children) });
}
