import { AppLayout } from '../components/layout/AppLayout';
import { prepareStartup } from '../components/layout/startup';

prepareStartup();

export default AppLayout;
