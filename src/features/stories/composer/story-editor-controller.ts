import { ApiException } from '@/core/api/api-exception';
import type { JsonMap } from '@/core/models/json';
import type { AudioPlayerFactory } from '@/core/platform/audio-player';
import type { ColorMatrix } from '@/core/platform/color-matrix';
import { Controller } from '@/core/providers';

import type { MusicPick } from '../music-pick';
import { StoryFilters } from '@/core/models/story-filters';
import { clamp, newTextId } from '@/core/models/story-geometry';
import { buildStoryMeta, MAX_META_BYTES, metaBytes } from '@/core/models/story-meta';
import type { StickerType, StorySticker, StoryStroke, StoryText } from '@/core/models/story-meta-items';
import { DEFAULT_MUSIC_STICKER, type StoryMusic } from '@/core/models/story-music';
import { StoryStyle } from '@/core/models/story-style';
import { isVideoClip, type EditorClip, type StoryAudience } from './editor-clip';
import { EditorMusicPlayer } from './editor-music';
import { clipFileName, DEFAULT_PEN_WIDTH, MAX_TEXTS, nextFont, penWidth, type Placement } from './editor-rules';
import { MAX_STICKERS, newStorySticker } from './sticker-rules';
import { META_TOO_LARGE, NOTHING_TO_POST, POST_FAILED, PREPARING, sharedText, SHARING, storyBody, uploadStatus, type PostedClip } from './story-body';

export type EditorMode = 'none' | 'draw' | 'filter';

export interface StoryEditorState {
  readonly clips: readonly EditorClip[];
  readonly clipIndex: number;
  readonly audience: StoryAudience;
  readonly mainText: string;
  readonly bgIndex: number;
  readonly font: string;
  readonly texts: readonly StoryText[];
  readonly stickers: readonly StorySticker[];
  /** The names mention stickers show, by user id. */
  readonly mentionNames: Readonly<Record<string, string>>;
  /** The song of the story and the pick it came from, set and cleared together. */
  readonly music?: StoryMusic;
  readonly musicPick?: MusicPick;
  readonly strokes: readonly StoryStroke[];
  readonly penColor: string;
  readonly penWidth: number;
  readonly filter: string;
  readonly loop: boolean;
  readonly caption: string;
  readonly mode: EditorMode;
  readonly busy: boolean;
  readonly status: string;
}

/** What posting needs of the app. */
export interface StoryEditorDeps {
  upload(path: string, name: string, mime: string): Promise<{ readonly id: string }>;
  uploadBytes(bytes: Uint8Array, name: string, mime: string): Promise<{ readonly id: string }>;
  readBytes(path: string): Promise<Uint8Array>;
  /** PNG bytes of the photo drawn through the matrix, its longer side at most 1,440 px. */
  bake(bytes: Uint8Array, matrix: ColorMatrix): Promise<Uint8Array>;
  postStory(body: JsonMap): Promise<unknown>;
  deleteFile(path: string): Promise<void>;
  readonly random: () => number;
  /** Plays the story's song while it is composed. */
  readonly audio: AudioPlayerFactory;
}

/** How a press of "Share" ended: refused before anything was sent, posted, or failed on the way. */
export type PostOutcome =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'posted'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'closed' };

/** The background colours of a text story. */
export const storyPalette = (): readonly string[] => StoryStyle.palette;

/**
 * One story being composed: its clips, decorations, caption and audience, and its posting. The editor's view
 * asks the user (pickers, sheets, the text editor) and hands the answers here; once the editor has closed
 * (`dispose`), late answers change nothing. Trimmed videos made for this story are deleted when it closes.
 */
export class StoryEditorController extends Controller<StoryEditorState> {
  private readonly trimmed = new Set<string>();
  private readonly song: EditorMusicPlayer;

  constructor(
    clips: readonly EditorClip[],
    audience: StoryAudience,
    private readonly deps: StoryEditorDeps,
  ) {
    super({
      clips: [...clips],
      clipIndex: 0,
      audience,
      mainText: '',
      bgIndex: 0,
      font: 'classic',
      texts: [],
      stickers: [],
      mentionNames: {},
      strokes: [],
      penColor: '#FFFFFF',
      penWidth: DEFAULT_PEN_WIDTH,
      filter: 'none',
      loop: false,
      caption: '',
      mode: 'none',
      busy: false,
      status: '',
    });
    this.song = new EditorMusicPlayer(deps.audio);
    for (const clip of clips) this.noteTrimmed(clip);
    this.disposables.add(() => this.song.dispose());
    this.disposables.add(() => {
      for (const path of this.trimmed) void this.deps.deleteFile(path).catch(() => undefined);
    });
  }

  get closed(): boolean {
    return this.disposables.disposed;
  }

  /** The current clip; none for a text story. */
  get clip(): EditorClip | undefined {
    const { clips, clipIndex } = this.state;
    return clips.length === 0 ? undefined : clips[clamp(clipIndex, 0, clips.length - 1)];
  }

  get isText(): boolean {
    return this.state.clips.length === 0;
  }

  private update(change: Partial<StoryEditorState>): void {
    this.setState((s) => ({ ...s, ...change }));
  }

  private noteTrimmed(clip: EditorClip): void {
    if (clip.trimmed === true) this.trimmed.add(clip.file.path);
  }

  setMode(mode: EditorMode): void {
    this.update({ mode });
  }

  setMainText(mainText: string): void {
    this.update({ mainText });
  }

  setCaption(caption: string): void {
    this.update({ caption });
  }

  setBackground(bgIndex: number): void {
    this.update({ bgIndex });
  }

  stepFont(): void {
    this.update({ font: nextFont(this.state.font) });
  }

  setFilter(filter: string): void {
    this.update({ filter });
  }

  toggleLoop(): void {
    this.update({ loop: !this.state.loop });
  }

  setPenColor(penColor: string): void {
    this.update({ penColor });
  }

  setPenWidth(width: number): void {
    this.update({ penWidth: penWidth(width) });
  }

  setAudience(audience: StoryAudience): void {
    this.update({ audience });
  }

  selectClip(index: number): void {
    this.update({ clipIndex: index });
  }

  /** Appends clips and makes the first of them current. */
  addClips(clips: readonly EditorClip[]): void {
    if (clips.length === 0) return;
    for (const clip of clips) this.noteTrimmed(clip);
    this.setState((s) => ({ ...s, clips: [...s.clips, ...clips], clipIndex: s.clips.length }));
  }

  /** Removes a clip; the index stays, so the clip after a removed current one becomes current. */
  removeClip(index: number): void {
    this.setState((s) => {
      const clips = s.clips.filter((_, i) => i !== index);
      return { ...s, clips, clipIndex: clamp(s.clipIndex, 0, Math.max(clips.length - 1, 0)) };
    });
  }

  replaceCurrentClip(clip: EditorClip): void {
    this.noteTrimmed(clip);
    this.setState((s) => ({ ...s, clips: s.clips.map((c, i) => (i === s.clipIndex ? clip : c)) }));
  }

  /** A new text may be placed. */
  get canAddText(): boolean {
    return this.state.texts.length < MAX_TEXTS;
  }

  /**
   * Takes the text editor's answer: a new text gets an id and is placed unless it is empty; an edited one is
   * removed when emptied, else replaced where it stood (editing never moves a text).
   */
  applyText(index: number | undefined, result: StoryText): void {
    const empty = result.text.trim() === '';
    this.setState((s) => {
      if (index === undefined) {
        return empty ? s : { ...s, texts: [...s.texts, { ...result, id: newTextId(this.deps.random) }] };
      }
      const existing = s.texts[index];
      if (existing === undefined) return s;
      if (empty) return { ...s, texts: s.texts.filter((_, i) => i !== index) };
      const placed = { ...result, x: existing.x, y: existing.y, scale: existing.scale, rotation: existing.rotation };
      return { ...s, texts: s.texts.map((t, i) => (i === index ? placed : t)) };
    });
  }

  moveText(index: number, p: Placement): void {
    this.setState((s) => ({ ...s, texts: s.texts.map((t, i) => (i === index ? { ...t, ...p } : t)) }));
  }

  removeText(index: number): void {
    this.setState((s) => ({ ...s, texts: s.texts.filter((_, i) => i !== index) }));
  }

  /** A new sticker may be placed. */
  get canAddSticker(): boolean {
    return this.state.stickers.length < MAX_STICKERS;
  }

  /** Places a new sticker of `type` with its fields; a mention also remembers the person's name. */
  addSticker(type: StickerType, extra: JsonMap, mention?: { readonly id: string; readonly name: string }): void {
    if (this.closed || !this.canAddSticker) return;
    const sticker = newStorySticker(type, extra, this.deps.random);
    this.setState((s) => ({
      ...s,
      stickers: [...s.stickers, sticker],
      mentionNames: mention === undefined ? s.mentionNames : { ...s.mentionNames, [mention.id]: mention.name },
    }));
  }

  /** Attaches the song (none: removes it) and loops its part; a closed editor changes nothing. */
  setMusic(music: StoryMusic | undefined, pick: MusicPick | undefined): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.setState((s) => ({ ...s, music, musicPick: music === undefined ? undefined : pick }));
    return this.song.play(music, pick);
  }

  /** The song's sticker hidden when shown, or shown again at its first place when hidden. */
  toggleMusicSticker(): void {
    this.setState((s) => (s.music === undefined ? s : { ...s, music: { ...s.music, sticker: s.music.sticker === undefined ? DEFAULT_MUSIC_STICKER : undefined } }));
  }

  moveMusicSticker(p: Placement): void {
    this.setState((s) => (s.music?.sticker === undefined ? s : { ...s, music: { ...s.music, sticker: { ...s.music.sticker, ...p } } }));
  }

  pauseMusic(): void {
    this.song.pause();
  }

  resumeMusic(): void {
    this.song.resume();
  }

  moveSticker(id: string, p: Placement): void {
    this.setState((s) => ({ ...s, stickers: s.stickers.map((t) => (t.id === id ? { ...t, ...p } : t)) }));
  }

  removeSticker(id: string): void {
    this.setState((s) => ({ ...s, stickers: s.stickers.filter((t) => t.id !== id) }));
  }

  addStroke(stroke: StoryStroke): void {
    this.setState((s) => ({ ...s, strokes: [...s.strokes, stroke] }));
  }

  undoStroke(): void {
    this.setState((s) => ({ ...s, strokes: s.strokes.slice(0, -1) }));
  }

  private meta(s: StoryEditorState, matrix: ColorMatrix | undefined): JsonMap {
    return buildStoryMeta({
      caption: s.caption,
      filter: s.filter,
      filterBaked: matrix !== undefined && s.clips.some((c) => !isVideoClip(c)),
      font: s.clips.length === 0 ? s.font : undefined,
      loop: s.loop,
      music: s.music,
      stickers: s.stickers,
      strokes: s.strokes,
      texts: s.texts,
    });
  }

  /**
   * Checks there is something to post and that its decorations fit, uploads each clip in turn (a photo with a
   * filter first drawn through it) and posts the story. The editor keeps everything when a step fails, so
   * "Share" may be pressed again.
   */
  async post(): Promise<PostOutcome | undefined> {
    const s = this.state;
    if (s.busy) return undefined;
    if (s.clips.length === 0 && s.mainText.trim() === '' && s.stickers.length === 0) return { kind: 'refused', message: NOTHING_TO_POST };
    const matrix = StoryFilters.matrix(s.filter);
    const meta = this.meta(s, matrix);
    if (metaBytes(meta) > MAX_META_BYTES) return { kind: 'refused', message: META_TOO_LARGE };
    this.update({ busy: true, status: PREPARING });
    this.song.pause();
    try {
      const posted: PostedClip[] = [];
      for (let i = 0; i < s.clips.length; i++) {
        this.update({ status: uploadStatus(i, s.clips.length) });
        posted.push(await this.uploadClip(s.clips[i], matrix));
        if (this.closed) return { kind: 'closed' };
      }
      this.update({ status: SHARING });
      const palette = storyPalette();
      await this.deps.postStory(storyBody({ clips: posted, mainText: s.mainText, bg: palette[s.bgIndex] ?? palette[0], audience: s.audience, meta }));
      return this.closed ? { kind: 'closed' } : { kind: 'posted', message: sharedText(s.audience) };
    } catch (e) {
      return { kind: 'failed', message: e instanceof ApiException ? e.message : POST_FAILED };
    } finally {
      this.song.resume();
      this.update({ busy: false, status: '' });
    }
  }

  private async uploadClip(clip: EditorClip, matrix: ColorMatrix | undefined): Promise<PostedClip> {
    if (isVideoClip(clip) || matrix === undefined) {
      const media = await this.deps.upload(clip.file.path, clipFileName(clip.file.path), clip.mime);
      return { mediaId: media.id, durationMs: isVideoClip(clip) ? clip.durationMs : undefined };
    }
    const png = await this.deps.bake(clip.bytes ?? (await this.deps.readBytes(clip.file.path)), matrix);
    const media = await this.deps.uploadBytes(png, 'story.png', 'image/png');
    return { mediaId: media.id };
  }
}
