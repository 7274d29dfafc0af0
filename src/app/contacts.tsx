/*
 * Serves /contacts and wires the screen's back action to goBack.
 */
import { goBack } from '@/core/navigation/go-back';
import { ContactsScreen } from '@/features/contacts/contacts-screen';

export default function ContactsRoute() {
  return <ContactsScreen onBack={() => goBack()} />;
}
