export { AppStore, useAppStore, initialAppState, resetAppStore } from './AppStore';
export type { AppState, AppStoreState } from './AppStore';
export { ServiceStore } from './ServiceStore';
export { PlayerType, Environments, initialPlayerText } from './types';
export type { PlayerText } from './types';
