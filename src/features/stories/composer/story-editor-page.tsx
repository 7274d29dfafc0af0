import { Redirect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { goBack } from '@/core/navigation/go-back';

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
  const onClose = useCallback(() => goBack('/stories'), []);
  if (args === undefined) return <Redirect href="/stories" />;
  return <StoryEditorScreen clips={args.clips} audience={args.audience} onClose={onClose} />;
}
