import { router, useLocalSearchParams } from 'expo-router';

import { SavedScreen } from '@/features/saved/ui/saved-screen';

export default function SavedFolderIdRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <SavedScreen
      key={id}
      folderId={id ?? ''}
      onBack={() => (router.canGoBack() ? router.back() : router.navigate('/settings'))}
      push={(path) => router.push(path)}
    />
  );
}
