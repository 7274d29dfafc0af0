import { PlaceholderScreen } from '@/features/home/placeholder-screen';

export default function SavedFolderIdRoute() {
  return <PlaceholderScreen title="Folder" testID="saved-folder-screen" />;
}
