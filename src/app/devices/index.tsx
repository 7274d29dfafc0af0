import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function DevicesRoute() {
  return <PlaceholderScreen title="Devices" testID="devices-screen" />;
}
