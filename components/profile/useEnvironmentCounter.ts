import { useCallback, useRef } from 'react';

import { AppStore } from '@/state';
import { showAlert } from '@/utils/dialogs';
import { countTap, switchedEnvironment } from './profileRules';

/** Switches the environment and says so. Not stored: every start of the app is in production. */
function switchEnvironment(): void {
  const store = AppStore.getState();
  const { environment, title } = switchedEnvironment(store.environment);
  store.setEnvironment(environment);
  showAlert(title);
}

/** The hidden counter: a press handler that switches the environment on the counted press. */
export function useEnvironmentCounter(): () => void {
  // Lives as long as the screen, which the navigator keeps for the life of the app.
  const count = useRef(1);
  return useCallback(() => {
    const next = countTap(count.current);
    count.current = next.count;
    if (next.shouldSwitch) switchEnvironment();
  }, []);
}
