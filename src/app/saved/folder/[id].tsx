/*
 * Shows saved items inside the folder named by the path, with back and push navigation supplied
 * from here.
 */
import { router, useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { SavedScreen } from '@/features/saved/ui/saved-screen';

export default function SavedFolderIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <SavedScreen
      key={id}
      folderId={id ?? ''}
      onBack={() => goBack('/settings')}
      push={(path) => router.push(path)}
    />
  );
}
