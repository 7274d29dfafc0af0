import { AppRoot } from '@/startup/app-root';

export default AppRoot;
