import { router, useLocalSearchParams } from 'expo-router';

import { useContainer } from '@/core/providers';
import { openInBrowser } from '@/features/browser';
import { SharedMediaScreen, sharedKindOfParam } from '@/features/groups/views';

const back = () => {
  if (router.canGoBack()) router.back();
};

export default function ChatMediaRoute() {
  const container = useContainer();
  const { id, kind } = useLocalSearchParams<{ id?: string; kind?: string }>();
  return (
    <SharedMediaScreen
      conversationId={typeof id === 'string' ? id : ''}
      kind={sharedKindOfParam(kind)}
      onBack={back}
      openLink={(url) => openInBrowser(container, router, url)}
    />
  );
}
