import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function DevicesRoute() {
  return <PlaceholderScreen title="Devices" testID="devices-screen" />;
}
