/*
 * Route component for linking an e-mail address to the account, rendered without props.
 */
import { EmailLinkScreen } from '@/features/settings/email-link-screen';

export default function SettingsAccountEmailRoute() {
  return <EmailLinkScreen />;
}
