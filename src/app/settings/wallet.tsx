/*
 * Route component that shows the wallet by rendering WalletScreen without props.
 */
import { WalletScreen } from '@/features/wallet/views';

export default function SettingsWalletRoute() {
  return <WalletScreen />;
}
