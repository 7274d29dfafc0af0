/*
 * Plays a profile's song from a small pill with one button. A tap calls the controller's `toggle`,
 * which makes and opens the player on first use and then switches between play and pause. The
 * player's events, not the taps, decide what counts as playing; they become the controller's
 * state, from which the pill picks its icon and label. Errors from opening, playing or pausing end
 * in one place that shows a snack.
 */
import { Pressable, View } from 'react-native';

import type { AudioPlayer, AudioPlayerFactory } from '@/core/platform/audio-player';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { useControllerState, useProvider } from '@/core/providers';
import { Controller } from '@/core/providers/controller';
import { useO } from '@/core/theme';
import { MaterialIcon, OText, showSnack, Spinner } from '@/core/widgets';
import { useContainer } from '@/core/providers';
import { useOwnedController } from '@/core/providers/use-owned-controller';

import { songLabel, type ProfileSong } from './profile-models';

export const SONG_FAILED = "Couldn't play this song.";

/**
 * While `loading` is true the spinner takes the place of the icon, whatever `playing` says; the
 * accessibility label follows `playing` alone.
 */
export interface SongPillState {
  readonly playing: boolean;
  readonly loading: boolean;
}

/**
 * The profile song's own player: made on the first toggle, streamed from the song's address; at the end it
 * waits at the start, so the next toggle plays from the beginning. Released with the pill.
 */
export class SongPillController extends Controller<SongPillState> {
  /**
   * Null until the first toggle; later toggles reuse the same player and skip the opening.
   */
  private player: AudioPlayer | null = null;

  constructor(
    private readonly url: string,
    private readonly makePlayer: AudioPlayerFactory,
    private readonly failed: () => void,
  ) {
    super({ playing: false, loading: false });
    // Reads the field at disposal time, so it covers a player made later and does nothing if there
    // was no toggle.
    this.disposables.add(() => this.player?.dispose());
  }

  async toggle(): Promise<void> {
    try {
      if (this.player === null) {
        this.setState({ ...this.state, loading: true });
        const player = this.makePlayer();
        this.player = player;
        // Subscribed before the song is opened, so that the events sent during opening reach the
        // state.
        this.disposables.add(
          player.onState((e) => {
            // Handled first and left early, so the event's own `playing` value can't show a
            // finished song as running. A failing stop is ignored: the song has already ended.
            if (e.processing === 'completed') {
              this.setState({ playing: false, loading: false });
              void player.stop().catch(() => undefined);
              return;
            }
            this.setState({ playing: e.playing, loading: e.processing === 'loading' || e.processing === 'buffering' });
          }),
        );
        await player.openUrl(this.url);
      }
      const player = this.player;
      // Pausing is awaited, so its error reaches the outer catch. Playing is not awaited and needs
      // its own catch, or its rejection would go unhandled.
      if (player.playing) await player.pause();
      else void player.play().catch(() => this.fail());
    } catch {
      this.fail();
    }
  }

  private fail(): void {
    // A call can fail after the pill is gone; then neither the state nor a snack may follow.
    if (this.disposed) return;
    this.setState({ ...this.state, loading: false });
    this.failed();
  }
}

/** The profile song as a pill: a tap plays it in place, another pauses it. */
export function SongPill({ song }: { song: ProfileSong }) {
  const o = useO();
  const container = useContainer();
  const makePlayer = useProvider(audioPlayerFactoryProvider);
  const controller = useOwnedController(() => new SongPillController(song.url, makePlayer, () => showSnack(container, SONG_FAILED)));
  const s = useControllerState(controller);
  return (
    <Pressable
      testID="song-pill"
      accessibilityRole="button"
      accessibilityLabel={s.playing ? 'Pause song' : 'Play song'}
      onPress={() => void controller.toggle()}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'center', maxWidth: 300, paddingLeft: 4, paddingRight: 14, paddingVertical: 4, borderRadius: 999, backgroundColor: o.css.surfaceAlt }}
    >
      <View style={{ width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.primary }}>
        {s.loading ? (
          <Spinner testID="song-loading" size={14} stroke={2} color={o.onPrimary} />
        ) : (
          <MaterialIcon testID={s.playing ? 'song-pause' : 'song-play'} name={s.playing ? 'pause' : 'play-arrow'} size={18} color={o.onPrimary} />
        )}
      </View>
      <MaterialIcon name="music-note" size={16} color={o.textSecondary} />
      <OText look={{ size: 14, weight: 500, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
        {songLabel(song)}
      </OText>
    </Pressable>
  );
}
