import { router, useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { useContainer } from '@/core/providers';
import { openInBrowser } from '@/features/browser';
import { SharedMediaScreen, sharedKindOfParam } from '@/features/groups/views';

const back = () => {
  goBack();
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
