import { PlaceholderScreen } from '@/core/widgets/placeholder-screen';

export default function SavedFolderIdRoute() {
  return <PlaceholderScreen title="Folder" testID="saved-folder-screen" />;
}
