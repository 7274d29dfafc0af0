import { override, type Override } from '@/core/providers/container';
import { storyViewerSlotProvider } from '@/features/profile';
import { openStoryViewer } from '@/features/stories';

/** The profile pages play stories and highlights in the stories area's viewer. */
export const profileOverrides: readonly Override[] = [override(storyViewerSlotProvider, { open: openStoryViewer })];
