import { AppRoot, startApp } from '@/startup/app-root';

// A signed-in start lands on the Chats tab: its code comes with the rest of the signed-in code.
void startApp(() => import('./(home)/chats/index'));

export default AppRoot;
