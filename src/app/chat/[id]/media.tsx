/*
 * Shows the shared media of one conversation. The path gives the conversation, the `kind` param
 * goes through sharedKindOfParam, and links are opened with the app's provider container.
 */
import { useLocalSearchParams } from 'expo-router';

import { goBack } from '@/core/navigation/go-back';
import { useContainer } from '@/core/providers';
import { openInBrowser } from '@/features/browser';
import { sharedKindOfParam } from '@/features/groups/views';
import { SharedMediaScreen } from '@/features/groups/info/media/shared-media-views';

/**
 * Kept outside the component so the screen gets the same function on each render.
 */
const back = () => {
  goBack();
};

export default function ChatMediaRoute() {
  // Read during render because hooks cannot run in an event handler; openLink then uses the
  // container from its closure and does not wait for the result.
  const container = useContainer();
  const { id, kind } = useLocalSearchParams<{ id?: string; kind?: string }>();
  return (
    <SharedMediaScreen
      conversationId={typeof id === 'string' ? id : ''}
      kind={sharedKindOfParam(kind)}
      onBack={back}
      openLink={(url) => void openInBrowser(container, url)}
    />
  );
}
