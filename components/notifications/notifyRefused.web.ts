/** A browser that refuses still shows the app's own banner while it is open: nothing to say. */
export function sayNotifyRefused(): void {}
