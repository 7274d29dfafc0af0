import type { StoryGroup } from '@/core/models/story-models';
import { provider } from '@/core/providers/container';

import type { Highlight } from './profile-models';

/** What the story viewer is opened with. */
export interface StoryViewerArgs {
  readonly groups: readonly StoryGroup[];
  readonly groupIndex: number;
  readonly startStory?: number;
  /** Set when the viewer plays one of my highlights. */
  readonly highlight?: Highlight;
}

/** Opens the story viewer over the current page on the groups given; settles when it closes. */
export interface StoryViewerSlot {
  open(args: StoryViewerArgs): Promise<void>;
}

/** The stories area's viewer; startup fills this slot, and until then nothing opens. */
export const storyViewerSlotProvider = provider<StoryViewerSlot>(() => ({ open: () => Promise.resolve() }), { name: 'storyViewerSlot' });
