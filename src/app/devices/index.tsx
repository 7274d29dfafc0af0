/*
 * Serves /devices; the screen gets no props from the route.
 */
import { DevicesScreen } from '@/features/settings/devices-screen';

export default function DevicesRoute() {
  return <DevicesScreen />;
}
