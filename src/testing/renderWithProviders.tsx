/**
 * What a Jest test needs around a screen, component or hook that the app's root would give it: a query client,
 * a navigation container and, where asked, a toast sink. One place, so every test builds them the same way.
 */
import { NavigationContainer, type NavigationContainerProps, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { QueryClient, QueryClientProvider, type DefaultOptions } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import React from 'react';

import { ToastContext, type ToastContextValue } from '@/components/common/toast/ToastContext';

/**
 * A fresh query client for one test. A failed query or mutation fails at once (no retries with back-off that
 * would outlast the test); `defaults` adds or overrides options (e.g. `staleTime: Infinity`, `gcTime: Infinity`).
 */
export function createTestQueryClient(defaults: DefaultOptions = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      ...defaults,
      queries: { retry: false, ...defaults.queries },
      mutations: { retry: false, ...defaults.mutations },
    },
  });
}

/**
 * The `wrapper` for renderHook: the hook runs under `queryClient`. Pass a function to read a client that a
 * beforeEach replaces, at each render.
 */
export function queryClientWrapper(queryClient: QueryClient | (() => QueryClient)) {
  return function QueryClientWrapper({ children }: { children: React.ReactNode }) {
    const client = typeof queryClient === 'function' ? queryClient() : queryClient;
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

export type ProvidersOptions = {
  /** The client to render under; a fresh `createTestQueryClient()` when left out. */
  queryClient?: QueryClient;
  /**
   * Props of the NavigationContainer around the element (a ref, an initial state), or false for none (a
   * component that uses no navigation).
   */
  navigation?: false | (Omit<NavigationContainerProps, 'children'> & { ref?: React.Ref<NavigationContainerRef<ParamListBase>> });
  /** A toast sink the element's toasts go to instead of the screen. */
  toast?: ToastContextValue;
  /** Further providers, inside the query client (e.g. the real ToastProvider, an action sheet provider). */
  wrapper?: React.ComponentType<{ children: React.ReactNode }>;
};

/** The providers around `ui`, as an element (for a test that re-renders or builds its own tree). */
export function withProviders(ui: React.ReactElement, options: ProvidersOptions & { queryClient: QueryClient }): React.ReactElement {
  const { queryClient, navigation = {}, toast, wrapper: Wrapper } = options;
  let tree = ui;
  if (navigation !== false) {
    const { ref, ...props } = navigation;
    tree = (
      <NavigationContainer ref={ref} {...props}>
        {tree}
      </NavigationContainer>
    );
  }
  if (Wrapper) tree = <Wrapper>{tree}</Wrapper>;
  if (toast) tree = <ToastContext.Provider value={toast}>{tree}</ToastContext.Provider>;
  return <QueryClientProvider client={queryClient}>{tree}</QueryClientProvider>;
}

/** render() of Testing Library with the providers; the result also carries the query client. */
export function renderWithProviders(ui: React.ReactElement, options: ProvidersOptions & { render?: RenderOptions } = {}) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const result = render(withProviders(ui, { ...options, queryClient }), options.render);
  return { ...result, queryClient };
}
