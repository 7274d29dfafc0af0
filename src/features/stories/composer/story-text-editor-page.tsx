/*
 * Runs the text editor as a route and turns its outcome into one answer for whoever opened it. The
 * arguments are read from the handoff on the first render; closing stores the result in a ref and
 * navigates back, and the unmount cleanup settles the handoff with whatever the ref holds. With no
 * arguments to edit, it redirects to the stories page instead.
 */
import { Redirect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { goBack } from '@/core/navigation/go-back';
import { addBackPressListener } from '@/core/platform/back-press';

import type { StoryText } from '@/core/models/story-meta-items';
import { storyTextEditorHandoff } from './open-story-text-editor';
import { StoryTextEditor } from './story-text-editor';

/** The text editor's page: it edits what `openStoryTextEditor` handed over, and answers when it leaves. */
export function StoryTextEditorPage() {
  const [args] = useState(() => storyTextEditorHandoff.args());
  const answer = useRef<StoryText | undefined>(undefined);
  // Settling in the cleanup, not in close, means that leaving without a button still answers: the
  // ref is then undefined, the same as Cancel.
  useEffect(
    () => () => {
      if (args !== undefined) storyTextEditorHandoff.settle(args, answer.current);
    },
    [args],
  );
  const close = useCallback((result: StoryText | undefined) => {
    answer.current = result;
    goBack();
  }, []);
  useEffect(() => {
    const sub = addBackPressListener(() => {
      close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [close]);
  if (args === undefined) return <Redirect href="/stories" />;
  return <StoryTextEditor initial={args.initial} themeHex={args.themeHex} close={close} />;
}
