/* Test helper: a stand-in for expo-router's links and focus effects; only tests import this. */
import { act } from '@testing-library/react-native';
import { cloneElement, isValidElement, useEffect, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

/**
 * A stand-in for expo-router: a link passes its press on to `navigate` with its href, after the
 * link's own `onPress`, as the real one does. Use as
 * `jest.mock('expo-router', () => jest.requireActual('./routerMock').routerMock((href) => mockNavigate(href)))`
 * (the arrow, because the mock is made before the test file's own lines run).
 */
const focusedScreens = new Set<{ blur: () => void; focus: () => void }>();

/** The listener leaves the screens drawn and comes back to them: they lose and regain focus. */
export function revisitScreens(): void {
  act(() => {
    for (const screen of focusedScreens) screen.blur();
    for (const screen of focusedScreens) screen.focus();
  });
}

/** Like the router's: the effect runs while the screen is focused, and again on each return. */
function useFocusEffect(effect: () => void | (() => void)) {
  useEffect(() => {
    let cleanup = effect();
    const screen = {
      blur: () => cleanup?.(),
      focus: () => {
        cleanup = effect();
      },
    };
    focusedScreens.add(screen);
    return () => {
      focusedScreens.delete(screen);
      cleanup?.();
    };
  }, [effect]);
}

export function routerMock(navigate: (href: unknown) => void) {
  return {
    useFocusEffect,
    // Like the router's own link: the child's press runs first, then the navigation.
    Link: ({ href, onPress, children, ...textProps }: { href: unknown; onPress?: () => void; children: ReactNode }) => {
      // A link of its own text draws that text, pressable, as the router's does.
      if (!isValidElement(children)) {
        return (
          <Text
            {...textProps}
            onPress={() => {
              onPress?.();
              navigate(href);
            }}
          >
            {children}
          </Text>
        );
      }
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
