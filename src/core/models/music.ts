import { resolveApiUrl } from '@/core/config/api-url';

import { jsonMap, jsonMapList, jsonText, parseBool, parseInt, parseOptString, parseString, type JsonMap } from './json';

/** A track of the service's free music library. */
export interface MusicTrack {
  /** As the service sent it; public-catalogue ids begin "jamendo:". */
  readonly id: string;
  readonly source: string;
  readonly title: string;
  readonly artist: string;
  readonly durationMs?: number;
  readonly coverUrl?: string;
  /** "" when the track cannot be previewed. */
  readonly audioUrl: string;
  readonly licenceName?: string;
  readonly attribution?: string;
  /** Bar heights 0..100. */
  readonly waveform?: readonly number[];
}

export interface MusicLibraryPage {
  readonly tracks: readonly MusicTrack[];
  readonly genres: readonly string[];
}

/** A song the user saved; also the answer of a save. */
export interface SavedMusic {
  readonly id: string;
  readonly source: string;
  readonly trackId?: string;
  readonly mediaId?: string;
  readonly title: string;
  readonly artist: string;
  readonly durationMs?: number;
  readonly coverUrl?: string;
  readonly audioUrl: string;
  readonly attribution?: string;
}

/** An audio message of one of the user's chats. */
export interface MusicMessage {
  readonly messageId: string;
  readonly mediaId: string;
  readonly audioUrl: string;
  readonly title: string;
  readonly artist: string;
  readonly durationMs?: number;
  readonly coverUrl?: string;
  /** The user sent it. */
  readonly sent: boolean;
}

export interface MyMusic {
  readonly saved: readonly SavedMusic[];
  readonly messages: readonly MusicMessage[];
}

/** Milliseconds: a JSON number, truncated; anything else (a numeric text too) is absent. */
function millis(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** Reads the music models; media addresses relative to the service are made absolute against `apiUrl`. */
export class MusicReader {
  constructor(private readonly apiUrl: string) {}

  /** A non-empty text made absolute; anything else is absent. */
  private media(value: unknown): string | undefined {
    return typeof value === 'string' && value !== '' ? resolveApiUrl(value, this.apiUrl) : undefined;
  }

  track(json: unknown): MusicTrack {
    const m = jsonMap(json);
    const waveform = m.waveform;
    return {
      id: parseString(m.id),
      source: parseString(m.source, 'builtin'),
      title: parseString(m.title, 'Untitled'),
      artist: parseString(m.artist),
      durationMs: millis(m.duration_ms),
      coverUrl: this.media(m.cover_url),
      audioUrl: this.media(m.audio_url) ?? '',
      licenceName: parseOptString(jsonMap(m.licence).name),
      attribution: parseOptString(m.attribution),
      waveform: Array.isArray(waveform) ? waveform.map((v: unknown) => Math.min(100, Math.max(0, parseInt(v)))) : undefined,
    };
  }

  libraryPage(json: JsonMap): MusicLibraryPage {
    const genres = json.genres;
    return {
      tracks: jsonMapList(json.tracks).map((t) => this.track(t)),
      genres: Array.isArray(genres) ? genres.map(jsonText) : [],
    };
  }

  saved(json: unknown): SavedMusic {
    const m = jsonMap(json);
    return {
      id: parseString(m.id),
      source: parseString(m.source, 'media'),
      trackId: parseOptString(m.track_id),
      mediaId: parseOptString(m.media_id),
      title: parseString(m.title),
      artist: parseString(m.artist),
      durationMs: millis(m.duration_ms),
      coverUrl: this.media(m.cover_url),
      audioUrl: this.media(m.audio_url) ?? '',
      attribution: parseOptString(m.attribution),
    };
  }

  message(json: unknown): MusicMessage {
    const m = jsonMap(json);
    return {
      messageId: parseString(m.message_id),
      mediaId: parseString(m.media_id),
      audioUrl: this.media(m.audio_url) ?? '',
      title: parseString(m.title),
      artist: parseString(m.artist),
      durationMs: millis(m.duration_ms),
      coverUrl: this.media(m.cover_url),
      sent: parseBool(m.sent),
    };
  }

  myMusic(json: JsonMap): MyMusic {
    return {
      saved: jsonMapList(json.saved).map((s) => this.saved(s)),
      messages: jsonMapList(json.messages).map((s) => this.message(s)),
    };
  }
}

/** The line under a track: its attribution whenever it has one, even an empty one; else its licence. */
export function licenceLine(track: Pick<MusicTrack, 'attribution' | 'licenceName'>): string {
  if (track.attribution !== undefined) return track.attribution;
  return track.licenceName !== undefined ? `Licence: ${track.licenceName}` : '';
}
