import { router } from 'expo-router';

import { SavedBackupScreen } from '@/features/saved/ui/saved-backup-screen';

export default function SavedBackupRoute() {
  return <SavedBackupScreen onBack={() => (router.canGoBack() ? router.back() : router.navigate('/saved'))} />;
}
