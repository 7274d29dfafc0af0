import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function ContactsRoute() {
  return <PlaceholderScreen title="Contacts" testID="contacts-screen" />;
}
