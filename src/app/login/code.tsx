/*
 * Serves /login/code with the screen itself as the route, without a wrapper.
 */
import { CodeScreen } from '@/features/auth/screens/code-screen';

export default CodeScreen;
