import { AppLayout } from '@/components/layout/AppLayout';
import { registerServiceWorker } from '@/components/layout/serviceWorker';
import { prepareStartup } from '@/components/layout/startup';

prepareStartup();
registerServiceWorker();

export default AppLayout;
