import { router } from 'expo-router';

import { ContactsScreen } from '@/features/contacts/views';

export default function ContactsRoute() {
  return <ContactsScreen onBack={router.canGoBack() ? () => router.back() : undefined} />;
}
