import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SavedBackupRoute() {
  return <PlaceholderScreen title="Backup" testID="saved-backup-screen" />;
}
