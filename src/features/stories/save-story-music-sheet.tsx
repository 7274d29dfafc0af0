/*
 * Shows a story's song in a sheet and saves it when the user asks for that. The sheet's content
 * does no saving itself: its button closes the sheet with `true`, and the function that opened it
 * then makes the request.
 */
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme/o-theme';
import { FilledButton } from '@/core/widgets/buttons';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { MusicRow } from './music-row';
import { saveStoryMusic } from './music-save';
import type { StoryMusic } from '@/core/models/story-music';

/**
 * The row is a mere preview: it never shows as playing and a press on it does nothing, so the
 * button is the one action here.
 */
function SaveStoryMusic({ music, onSave }: { music: StoryMusic; onSave: () => void }) {
  const o = useO();
  return (
    <View testID="save-story-music-sheet" style={{ paddingHorizontal: 20, paddingBottom: 24, gap: 16 }}>
      <MusicRow
        title={music.title === '' ? 'Music' : music.title}
        subtitle={music.artist}
        durationMs={music.durationMs}
        coverUrl={music.coverUrl}
        licenceLine={music.attribution ?? ''}
        playing={false}
        onPress={() => undefined}
      />
      <FilledButton
        testID="save-music"
        onPress={onSave}
        content={
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <MaterialIcon name="bookmark" size={20} color={o.onPrimary} />
            <OText look={{ size: 16, weight: 600, color: o.onPrimary }}>Save music</OText>
          </View>
        }
        accessibilityLabel="Save music"
      />
      <OText look={{ size: 13.5, color: o.textSecondary, align: 'center' }}>
        Saved songs appear under &quot;Saved music&quot; when you add music to a story.
      </OText>
    </View>
  );
}

/** The sheet of a story's song: "Save music" saves it to the user's music; dismissing does nothing. */
export async function showSaveStoryMusicSheet(container: Container, music: StoryMusic, storyId: string): Promise<void> {
  // An untitled song is called "Music" in the sheet's label as in its row; change both fallbacks
  // together.
  const save = await openSheet<boolean>(container, (close) => <SaveStoryMusic music={music} onSave={() => close(true)} />, false, {
    label: music.title === '' ? 'Music' : music.title,
  });
  // The save runs after the sheet has closed and goes by the story's id, not by the song shown. It
  // is awaited, so its failure reaches the caller.
  if (save === true) await saveStoryMusic(container, storyId);
}
