/* Test helpers for the Home and catalogue views; only tests import this. */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { cloneElement, type ReactElement } from 'react';

/** Draws `ui` under a query cache that does not retry, so a failed read shows at once. */
export function renderWithQueries(ui: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const view = render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
  return { ...view, client };
}

/**
 * A stand-in for expo-router: a link passes its press on to `navigate` with its href, after the
 * link's own `onPress`, as the real one does. Use as
 * `jest.mock('expo-router', () => jest.requireActual('./testing').routerMock((href) => mockNavigate(href)))`
 * (the arrow, because the mock is made before the test file's own lines run).
 */
export function routerMock(navigate: (href: unknown) => void) {
  return {
    // Like the router's own link: the child's press runs first, then the navigation.
    Link: ({ href, onPress, children }: { href: unknown; onPress?: () => void; children: ReactElement }) => {
      const child = children as ReactElement<{ onPress?: () => void }>;
      return cloneElement(child, {
        onPress: () => {
          child.props.onPress?.();
          onPress?.();
          navigate(href);
        },
      });
    },
    router: { navigate, push: navigate, back: () => navigate('back'), canGoBack: () => true },
  };
}
