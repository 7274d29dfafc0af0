import { router } from 'expo-router';

import { RouteHandoff } from '@/core/navigation/route-handoff';

import type { StoryText } from '@/core/models/story-meta-items';

/** The text editor's see-through page over the story editor. */
export const STORY_TEXT_EDITOR_PATH = '/story-text';

export interface StoryTextEditorArgs {
  /** The text being edited; none for a new one. */
  readonly initial?: StoryText;
  /** The accent colour, offered among the text colours. */
  readonly themeHex: string;
}

export const storyTextEditorHandoff = new RouteHandoff<StoryTextEditorArgs, StoryText>(STORY_TEXT_EDITOR_PATH, (path) => router.push(path));

/**
 * Opens the text editor over the story; settles with the text when "Done" is pressed, with its text emptied
 * for "Delete text", and with nothing for "Cancel" or back.
 */
export function openStoryTextEditor(initial: StoryText | undefined, themeHex: string): Promise<StoryText | undefined> {
  return storyTextEditorHandoff.open({ initial, themeHex });
}
