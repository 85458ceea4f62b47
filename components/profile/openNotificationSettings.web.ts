/** A browser has no page of the app's notification settings: the site permission is the browser's own. */
export async function openNotificationSettings(): Promise<void> {}
