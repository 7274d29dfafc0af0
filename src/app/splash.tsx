/*
 * Exports the splash screen itself as the route, so no props are set.
 */
import { SplashScreen } from '@/features/home/splash-screen';

export default SplashScreen;
