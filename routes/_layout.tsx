/*
 * Prepares startup and registers the service worker when the module loads, before AppLayout
 * renders.
 */
import { AppLayout } from '@/components/layout/AppLayout';
import { registerServiceWorker } from '@/components/layout/registerServiceWorker';
import { prepareStartup } from '@/components/layout/startup';

prepareStartup();
registerServiceWorker();

export default AppLayout;
