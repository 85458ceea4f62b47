/** A browser gets no notifications from the app: nothing to present. */
export function presentNotificationsWhileRunning(): void {}
