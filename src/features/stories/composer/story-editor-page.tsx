import { Redirect, router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { storyEditorHandoff } from './open-story-editor';
import { StoryEditorScreen } from './story-editor-screen';

/** The editor's page: it edits what the story flow handed over (nothing after a reload). */
export function StoryEditorPage() {
  const [args] = useState(() => storyEditorHandoff.args());
  useEffect(
    () => () => {
      if (args !== undefined) storyEditorHandoff.settle(args);
    },
    [args],
  );
  const onClose = useCallback(() => (router.canGoBack() ? router.back() : router.replace('/stories')), []);
  if (args === undefined) return <Redirect href="/stories" />;
  return <StoryEditorScreen clips={args.clips} audience={args.audience} onClose={onClose} />;
}
