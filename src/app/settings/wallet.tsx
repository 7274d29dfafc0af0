import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SettingsWalletRoute() {
  return <PlaceholderScreen title="Wallet" testID="wallet-screen" />;
}
