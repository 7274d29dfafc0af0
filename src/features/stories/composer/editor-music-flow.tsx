/*
 * Leads the user through the music sheets and hands the outcome to the story controller, which
 * holds the attached music and its pick. With nothing attached the path is library, then part,
 * then `setMusic`; with music attached an options sheet comes first and may enter that path at
 * either step. The editor can close while a sheet is up, so `isOpen` is asked again after each
 * sheet before the controller is given a result.
 */
import { View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { showMusicClipSheet } from '../music-clip-sheet';
import { MusicPicks, type MusicPick } from '../music-pick';
import { musicLabel, type StoryMusic } from '@/core/models/story-music';
import { showStoryMusicSheet } from '../story-music-sheet';
import type { StoryEditorController } from './story-editor-controller';

/**
 * The key ties a row to its icon, its test ID and its branch in `pickMusic`. There "change" is the
 * final `else`, so a new option without a branch of its own would open the library.
 */
type MusicOption = 'clip' | 'change' | 'sticker' | 'remove';

/** The rows of the sheet for music already attached. */
export const musicOptionRows = (music: StoryMusic): readonly { readonly key: MusicOption; readonly title: string }[] => [
  { key: 'clip', title: 'Choose the part' },
  { key: 'change', title: 'Change music' },
  { key: 'sticker', title: music.sticker !== undefined ? 'Hide the sticker' : 'Show the sticker' },
  { key: 'remove', title: 'Remove music' },
];

/**
 * The sticker's entry is the icon for showing it; while a sticker is present the row uses
 * "visibility-off" instead.
 */
const ICONS = { clip: 'tune', change: 'library-music', sticker: 'visibility', remove: 'music-off' } as const;

/**
 * Resolves with the key of the tapped row, or with null when the sheet goes away without a choice.
 */
function pickMusicOption(container: Container, music: StoryMusic): Promise<MusicOption | null> {
  return openSheet<MusicOption | null>(
    container,
    (close) => (
      <View testID="music-options" style={{ paddingBottom: 16 }}>
        <SheetTitle title={musicLabel(music) === '' ? 'Music' : musicLabel(music)} />
        <InsetGroup margin={{ left: 16, right: 16, top: 0, bottom: 0 }}>
          {musicOptionRows(music).map((r) => (
            <InsetTile
              key={r.key}
              testID={`music-option-${r.key}`}
              title={r.title}
              icon={r.key === 'sticker' && music.sticker !== undefined ? 'visibility-off' : ICONS[r.key]}
              destructive={r.key === 'remove'}
              onPress={() => close(r.key)}
            />
          ))}
        </InsetGroup>
      </View>
    ),
    null,
  );
}

/**
 * The editor's music: the library and then the part to play, or for music already attached the options to
 * change its part, change the song, hide or show its sticker, or remove it. The song pauses while a sheet is
 * open and plays on when a sheet is dismissed.
 */
export class EditorMusicFlow {
  /**
   * `isOpen` is a function and not a flag because its answer can change during each wait for a
   * sheet.
   */
  constructor(
    private readonly container: Container,
    private readonly controller: StoryEditorController,
    private readonly isOpen: () => boolean,
  ) {}

  async pickMusic(): Promise<void> {
    const music = this.controller.state.music;
    if (music === undefined) return this.openMusicSheet();
    const choice = await pickMusicOption(this.container, music);
    if (choice === null || !this.isOpen()) return;
    if (choice === 'clip') {
      // Read after the sheet has closed, so it is the current pick; without one there is no song
      // to cut and nothing happens.
      const pick = this.controller.state.musicPick;
      if (pick !== undefined) await this.chooseClip(pick);
    } else if (choice === 'sticker') this.controller.toggleMusicSticker();
    else if (choice === 'remove') await this.controller.setMusic(undefined, undefined);
    else await this.openMusicSheet();
  }

  async openMusicSheet(): Promise<void> {
    // Silences the editor's song before the library opens, where previews play on a player of
    // their own.
    this.controller.pauseMusic();
    // A closed editor gets null without a sheet, and so leaves by the same exit as a dismissed
    // one.
    const pick = this.isOpen() ? await showStoryMusicSheet(this.container) : null;
    if (pick === null || !this.isOpen()) {
      this.controller.resumeMusic();
      return;
    }
    await this.chooseClip(pick);
  }

  async chooseClip(pick: MusicPick): Promise<void> {
    // Needed although `openMusicSheet` has already paused, since "Choose the part" comes here
    // directly from the options.
    this.controller.pauseMusic();
    if (!this.isOpen()) return;
    const { music: current, musicPick } = this.controller.state;
    // Compares by identity: the very pick that is attached means its part is being chosen again.
    // The sheet then starts from the attached part, say 0 to 10 000 ms, because that choice is
    // kept in the music and not in the pick. A newly picked song starts from its own values.
    const same = current !== undefined && musicPick === pick;
    const start = same ? MusicPicks.withMusic(pick, { ...pick.music, startMs: current.startMs, lengthMs: current.lengthMs }) : pick;
    const result = await showMusicClipSheet(this.container, start);
    if (result === null || !this.isOpen()) {
      this.controller.resumeMusic();
      return;
    }
    // With music already attached its sticker always wins, even when undefined, so a hidden
    // sticker stays hidden and a moved one keeps its place after a change of song or part.
    const kept = current !== undefined ? { ...result, sticker: current.sticker } : result;
    await this.controller.setMusic(kept, pick);
  }
}
