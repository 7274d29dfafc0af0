import type { AudioPlayer, AudioPlayerFactory } from '@/core/platform/audio-player';
import type { VideoPlatform, VideoPlayer } from '@/core/platform/video-player';
import { Controller } from '@/core/providers/controller';
import type { ProfileSummary, StoryViewerArgs } from '@/features/profile';

import type { StoriesController } from '../stories-controller';
import { parseStoryMeta, type StoryMeta } from '@/core/models/story-meta';
import { stickerFields } from '@/core/models/story-meta-items';
import { nextStoryPos, playableClips, prevStoryPos, withStories, type Story, type StoryClip, type StoryGroup, type StoryPos } from '@/core/models/story-models';
import type { ViewerClock } from './viewer-clock';
import { DEFAULT_CLIP_MS, initialPos, isVideoClip, musicKey, photoClockMs, videoClock } from './viewer-rules';

export type { StoryViewerArgs };

export interface StoryViewerState {
  /** The viewer's own copy of the groups. */
  readonly feed: readonly StoryGroup[];
  readonly pos: StoryPos;
  /** The clip of the current story on screen. */
  readonly clip: number;
  /** The clip is loaded and may run. */
  readonly ready: boolean;
  /** A finger holds the story (a long press or a drag). */
  readonly holding: boolean;
  /** A sheet or page opened from the viewer shows. */
  readonly sheetOpen: boolean;
  /** The reply field has the keyboard. */
  readonly replyFocused: boolean;
  /** The viewer's page is not in front, or the app is in the background. */
  readonly hidden: boolean;
  readonly musicMuted: boolean;
  /** Display names of the people mention stickers name, by user id. */
  readonly mentionNames: ReadonlyMap<string, string>;
  /** The player of the current video clip. */
  readonly video?: VideoPlayer;
  readonly closing: boolean;
}

export interface StoryViewerDeps {
  readonly stories: Pick<StoriesController, 'markViewed' | 'resort'>;
  readonly profiles: (userIds: readonly string[]) => Promise<ProfileSummary[]>;
  readonly myId: () => string | null;
  readonly video: Pick<VideoPlatform, 'create'>;
  readonly audio: AudioPlayerFactory;
  /** Fetches a photo into the image cache. */
  readonly prefetch: (url: string) => Promise<void>;
  /** A media address of the service made absolute. */
  readonly resolveUrl: (url: string) => string;
  readonly clock: ViewerClock;
  /** Takes the viewer's page away. */
  readonly pop: () => void;
}

const NO_NAMES: ReadonlyMap<string, string> = new Map();

/**
 * Plays story groups one story and clip after another: the clock of each clip, pausing, the one video and the
 * one music player, marking stories of others viewed, and closing. Every load belongs to a generation; a load
 * overtaken by a newer one disposes what it made and changes nothing.
 */
export class StoryViewerController extends Controller<StoryViewerState> {
  private gen = 0;
  private music: AudioPlayer | undefined;
  private currentMusicKey: string | undefined;
  /** A story shown from its first clip while the viewer was hidden: marked viewed once it shows. */
  private pendingView: Story | undefined;
  private readonly released = new WeakSet<VideoPlayer>();

  constructor(
    readonly args: StoryViewerArgs,
    private readonly deps: StoryViewerDeps,
  ) {
    super({
      feed: args.groups,
      pos: initialPos(args.groups, args.groupIndex, args.startStory),
      clip: 0,
      ready: false,
      holding: false,
      sheetOpen: false,
      replyFocused: false,
      hidden: false,
      musicMuted: false,
      mentionNames: NO_NAMES,
      closing: false,
    });
    this.disposables.add(deps.clock.onDone(() => this.next()));
    this.disposables.add(() => {
      this.gen++;
      deps.clock.stop();
      this.releaseVideo(this.state.video);
      this.music?.dispose();
      this.music = undefined;
    });
  }

  get group(): StoryGroup | undefined {
    return this.state.feed[this.state.pos.group];
  }

  get story(): Story | undefined {
    return this.group?.stories[this.state.pos.story];
  }

  get meta(): StoryMeta {
    return parseStoryMeta(this.story?.meta);
  }

  /** The group's user, else the story's author. */
  get authorId(): string {
    return this.group?.user?.id ?? this.story?.userId ?? '';
  }

  /** My own group, or a story I wrote. */
  get mine(): boolean {
    const myId = this.deps.myId();
    return this.group?.me === true || (myId !== null && this.story?.userId === myId);
  }

  /** The story's clips, their addresses made absolute. */
  clipsOf(story: Story): StoryClip[] {
    return playableClips(story).map((c) => ({ ...c, url: this.deps.resolveUrl(c.url) }));
  }

  get paused(): boolean {
    const s = this.state;
    return s.holding || s.sheetOpen || s.replyFocused || !s.ready || s.hidden;
  }

  /** The first story starts once the page is up. */
  start(): void {
    if (this.gen === 0) void this.show();
  }

  /** Loads the current clip and starts it once loaded. */
  async show(): Promise<void> {
    const gen = ++this.gen;
    const story = this.story;
    if (story === undefined) return;
    const clips = this.clipsOf(story);
    const clip = this.state.clip >= 0 && this.state.clip < clips.length ? this.state.clip : 0;
    const clock = this.deps.clock;
    clock.reset(DEFAULT_CLIP_MS);
    this.releaseVideo(this.state.video);
    this.setState((s) => ({ ...s, clip, ready: false, video: undefined }));
    const group = this.group;
    if (group !== undefined && !group.me && story.userId !== this.deps.myId() && clip === 0) this.view(story);
    const meta = parseStoryMeta(story.meta);
    if (clip === 0) {
      void this.resolveMentions(meta);
      await this.loadMusic(meta);
      if (gen !== this.gen || this.disposed) return;
    }
    const current = clips[clip];
    try {
      if (current !== undefined && isVideoClip(current)) {
        const player = this.deps.video.create({ uri: current.url });
        this.setState((s) => ({ ...s, video: player }));
        await player.ready();
        if (gen !== this.gen || this.disposed) {
          this.releaseVideo(player);
          return;
        }
        player.setMuted(meta.music?.url !== undefined);
        const { ms, loop } = videoClock(player.state.durationMs, meta.loop);
        if (loop) player.setLooping(true);
        clock.setDuration(ms);
      } else if (current !== undefined) {
        clock.setDuration(photoClockMs(current));
        await this.deps.prefetch(current.url);
      }
    } catch {
      // The clip runs with the clock set so far: a spinner for a video, the broken-image mark for a photo.
    }
    if (gen !== this.gen || this.disposed) return;
    this.setState((s) => ({ ...s, ready: true }));
    this.syncPause();
  }

  /** The next clip, else the next story; at the end of the feed (or of my own group) the viewer closes. */
  next(): void {
    const story = this.story;
    if (story === undefined) return;
    const count = playableClips(story).length;
    if (this.state.clip < count - 1) {
      this.setState((s) => ({ ...s, clip: s.clip + 1 }));
    } else {
      const pos = nextStoryPos(this.state.feed, this.state.pos);
      if (pos === undefined) {
        this.close();
        return;
      }
      this.setState((s) => ({ ...s, pos, clip: 0 }));
    }
    void this.show();
  }

  /** The previous clip, else the previous story from its first clip; at the very start the clip restarts. */
  prev(): void {
    if (this.state.clip >= 1) {
      this.setState((s) => ({ ...s, clip: s.clip - 1 }));
    } else {
      const pos = prevStoryPos(this.state.feed, this.state.pos);
      if (pos.group !== this.state.pos.group || pos.story !== this.state.pos.story) this.setState((s) => ({ ...s, pos, clip: 0 }));
    }
    void this.show();
  }

  /** Once: the feed is ordered again by what was seen, and the page goes. */
  close(): void {
    if (this.state.closing) return;
    this.setState((s) => ({ ...s, closing: true }));
    this.deps.clock.stop();
    this.deps.stories.resort();
    this.deps.pop();
  }

  /** Runs the clock and players while nothing pauses the viewer, and stops them otherwise. */
  syncPause(): void {
    if (this.disposed) return;
    const clock = this.deps.clock;
    const video = this.state.video;
    if (this.paused) {
      clock.stop();
      video?.pause();
      this.music?.pause().catch(() => undefined);
    } else if (!clock.running && clock.value < 1) {
      clock.run();
      video?.play();
      this.music?.play().catch(() => undefined);
    }
  }

  /** Runs a sheet or page opened from the viewer with the viewer paused, and gives its result. */
  async withPause<T>(action: () => Promise<T>): Promise<T> {
    this.setFlags({ sheetOpen: true });
    try {
      return await action();
    } finally {
      this.setFlags({ sheetOpen: false });
    }
  }

  setHolding(holding: boolean): void {
    this.setFlags({ holding });
  }

  setReplyFocused(replyFocused: boolean): void {
    this.setFlags({ replyFocused });
  }

  /** The page left the front, or the app the foreground (or came back). */
  setHidden(hidden: boolean): void {
    this.setFlags({ hidden });
    if (!hidden && this.pendingView !== undefined) {
      const story = this.pendingView;
      this.pendingView = undefined;
      void this.deps.stories.markViewed(story);
    }
  }

  toggleMute(): void {
    const muted = !this.state.musicMuted;
    this.setState((s) => ({ ...s, musicMuted: muted }));
    this.music?.setVolume(muted ? 0 : 1).catch(() => undefined);
  }

  /** Replaces every story with that id in the viewer's copy by `change` of it. */
  patch(storyId: string, change: (story: Story) => Story): void {
    this.setState((s) => ({
      ...s,
      feed: s.feed.map((g) => (g.stories.some((st) => st.id === storyId) ? withStories(g, g.stories.map((st) => (st.id === storyId ? change(st) : st))) : g)),
    }));
  }

  /** Takes a story out of the current group (deleted, or removed from the highlight) and goes on, or closes. */
  dropCurrent(storyId: string): void {
    if (this.disposed) return;
    const group = this.group;
    if (group === undefined) return;
    const remaining = group.stories.filter((st) => st.id !== storyId);
    if (remaining.length === 0) {
      this.close();
      return;
    }
    this.setState((s) => ({
      ...s,
      feed: s.feed.map((g, i) => (i === s.pos.group ? withStories(g, remaining) : g)),
      pos: { group: s.pos.group, story: Math.min(Math.max(0, s.pos.story), remaining.length - 1) },
      clip: 0,
    }));
    void this.show();
  }

  private setFlags(flags: Partial<Pick<StoryViewerState, 'holding' | 'sheetOpen' | 'replyFocused' | 'hidden'>>): void {
    if (this.disposed) return;
    this.setState((s) => ({ ...s, ...flags }));
    this.syncPause();
  }

  private view(story: Story): void {
    if (this.state.hidden) this.pendingView = story;
    else void this.deps.stories.markViewed(story);
  }

  private async loadMusic(meta: StoryMeta): Promise<void> {
    const music = meta.music;
    const key = musicKey(music);
    if (key !== this.currentMusicKey) {
      this.currentMusicKey = key;
      this.music?.dispose();
      this.music = undefined;
      if (music?.url === undefined) return;
      const player = this.deps.audio();
      this.music = player;
      try {
        await player.openUrl(this.deps.resolveUrl(music.url));
        await player.setClip({ startMs: music.startMs, endMs: music.startMs + music.lengthMs });
        await player.setLoop(true);
        await player.setVolume(this.state.musicMuted ? 0 : 1);
      } catch {
        // The story plays without its song.
      }
    } else if (key !== undefined && music !== undefined && this.state.clip === 0) {
      await this.music?.seek(music.startMs).catch(() => undefined);
    }
  }

  private async resolveMentions(meta: StoryMeta): Promise<void> {
    const known = this.state.mentionNames;
    const ids = [...new Set(meta.stickers.filter((s) => s.type === 'mention').map(stickerFields.userId))].filter((id) => !known.has(id));
    if (ids.length === 0) return;
    try {
      const found = await this.deps.profiles(ids);
      if (this.disposed) return;
      this.setState((s) => {
        const names = new Map(s.mentionNames);
        for (const p of found) names.set(p.userId, p.displayName);
        return { ...s, mentionNames: names };
      });
    } catch {
      // Unresolved mentions read "@someone".
    }
  }

  private releaseVideo(player: VideoPlayer | undefined): void {
    if (player === undefined || this.released.has(player)) return;
    this.released.add(player);
    player.dispose();
  }
}
