/*
 * Gives the story flow its way to the editor: the clips and audience travel through a route
 * handoff, because a pushed path alone carries no objects.
 */
import { router } from 'expo-router';

import { RouteHandoff } from '@/core/navigation/route-handoff';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import type { Container } from '@/core/providers/container';

import type { EditorClip, StoryAudience } from './editor-clip';
import { clipDeps } from './prepare-clips';
import type { StoryFlowDeps } from './story-flow';

/** The editor's page over everything. */
export const STORY_EDITOR_PATH = '/new-story';

export interface StoryEditorArgs {
  readonly clips: readonly EditorClip[];
  readonly audience: StoryAudience;
}

/**
 * One shared instance, so the opener and the page must both use this one to meet.
 */
export const storyEditorHandoff = new RouteHandoff<StoryEditorArgs, void>(STORY_EDITOR_PATH, (path) => router.push(path));

/** The story flow of the calling view, opening the editor's page. */
export function storyFlowDeps(container: Container, mounted: () => boolean): StoryFlowDeps {
  return {
    ...clipDeps(container, mounted),
    picker: container.read(mediaPickerProvider),
    // Settles once the handoff does and yields no value; a failure of the handoff reaches the
    // flow.
    openEditor: async (clips, audience) => {
      await storyEditorHandoff.open({ clips, audience });
    },
  };
}
