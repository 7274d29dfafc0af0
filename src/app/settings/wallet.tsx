import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SettingsWalletRoute() {
  return <PlaceholderScreen title="Wallet" testID="wallet-screen" />;
}
