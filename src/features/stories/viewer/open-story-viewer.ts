import { router } from 'expo-router';

import type { StoryViewerArgs } from './story-viewer-controller';

/** The viewer's page. */
export const STORY_VIEWER_PATH = '/story';

let handed: StoryViewerArgs | undefined;
let closed: (() => void) | undefined;

/**
 * Opens the story viewer over the current page on the groups given, at that group; settles when it closes.
 * An empty list or a group index outside it opens nothing.
 */
export function openStoryViewer(args: StoryViewerArgs): Promise<void> {
  const group = args.groups[args.groupIndex];
  if (group === undefined || group.stories.length === 0) return Promise.resolve();
  closed?.();
  handed = args;
  return new Promise((resolve) => {
    closed = resolve;
    router.push(STORY_VIEWER_PATH);
  });
}

/** What the viewer's page plays: the groups handed over when it was opened (none after a reload). */
export const viewerArgs = (): StoryViewerArgs | undefined => handed;

/** The viewer's page is gone. */
export function viewerClosed(args: StoryViewerArgs): void {
  if (handed !== args) return;
  handed = undefined;
  const resolve = closed;
  closed = undefined;
  resolve?.();
}
