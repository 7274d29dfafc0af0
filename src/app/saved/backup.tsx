/*
 * Shows the saved items backup screen, whose back action names "/saved" as target.
 */
import { goBack } from '@/core/navigation/go-back';
import { SavedBackupScreen } from '@/features/saved/ui/saved-backup-screen';

export default function SavedBackupRoute() {
  return <SavedBackupScreen onBack={() => goBack('/saved')} />;
}
