/*
 * Serves /login/link with the screen itself as the route, without a wrapper.
 */
import { LinkCodeLoginScreen } from '@/features/auth/screens/link-code-login-screen';

export default LinkCodeLoginScreen;
