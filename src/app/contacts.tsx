import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function ContactsRoute() {
  return <PlaceholderScreen title="Contacts" testID="contacts-screen" />;
}
