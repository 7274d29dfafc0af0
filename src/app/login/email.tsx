/*
 * Serves /login/email with the screen itself as the route, without a wrapper.
 */
import { EmailScreen } from '@/features/auth/screens/email-screen';

export default EmailScreen;
