/*
 * Serves /login/username with the screen itself as the route, without a wrapper.
 */
import { UsernameScreen } from '@/features/auth/screens/username-screen';

export default UsernameScreen;
