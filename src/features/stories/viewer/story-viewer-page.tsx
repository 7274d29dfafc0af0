/*
 * Takes the viewer's arguments once at mount, follows the screen's focus, and draws the player or,
 * without arguments, redirects to the stories list.
 */
import { Redirect } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';

import { goBack } from '@/core/navigation/go-back';
import { useScreenFocus } from '@/core/navigation/use-screen-focus';

import { viewerArgs, viewerClosed } from './open-story-viewer';
import { StoryViewer } from './story-viewer';

/** The story viewer's page over the app: it plays what `openStoryViewer` handed over (nothing after a reload). */
export function StoryViewerPage() {
  const [args] = useState(viewerArgs);
  const [focused, setFocused] = useState(true);
  // One target object serves every render, since both callbacks use only the stable state setter.
  const target = useMemo(() => ({ focus: () => setFocused(true), blur: () => setFocused(false) }), []);
  useScreenFocus(target);
  useEffect(
    () => () => {
      // Runs on unmount with the args this page started with.
      if (args !== undefined) viewerClosed(args);
    },
    [args],
  );
  if (args === undefined) return <Redirect href="/stories" />;
  return <StoryViewer args={args} focused={focused} onClose={() => goBack('/stories')} />;
}
