import { createContext } from 'react';

/** True inside the app while the start-up splash covers it: a splash drawn there would be a second one. */
export const SplashCoverContext = createContext(false);
