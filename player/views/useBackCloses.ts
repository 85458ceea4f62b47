/**
 * On a phone the system's back action reaches the full-screen player through its `Modal`
 * (`onRequestClose`); there is nothing more to do here.
 */
export function useBackCloses(_isOpen: boolean, _close: () => void): void {}
