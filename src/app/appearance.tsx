/*
 * Serves /appearance; the screen takes no props or URL params from here.
 */
import { AppearanceScreen } from '@/features/settings/appearance-screen';

export default function AppearanceRoute() {
  return <AppearanceScreen />;
}
