import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SavedBackupRoute() {
  return <PlaceholderScreen title="Backup" testID="saved-backup-screen" />;
}
