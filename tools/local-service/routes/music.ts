/*
 * Serves the music routes: a small fixed library, the WAV audio behind it, and the songs a person
 * has saved or been sent in chats. Library tracks come from the constant table, and their sound is
 * computed at request time instead of being read from disk. Saving copies a song's details out of
 * a chat message or a story into a map kept in the service state, and the personal list reads that
 * map back alongside the audio found in the chats.
 */
import type { ServiceContext } from '../context';
import { chats, isMember, type MessageRecord } from '../domain/chats';
import { newId, type Person } from '../domain/people';
import { stories } from '../domain/stories';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { badRequest, bodyOf, isResponse, notFound, signedIn, text } from './route-helpers';

/**
 * The id does three jobs: it names the WAV file, identifies the track in JSON, and is what a
 * story's track_id is compared with. The source decides whether trackJson adds a licence and
 * attribution.
 */
interface Track {
  readonly id: string;
  readonly source: 'builtin' | 'jamendo';
  readonly title: string;
  readonly artist: string;
  readonly genre: string;
  /** The tone of the fixture file, in hertz. */
  readonly tone: number;
}

/** A few short tracks the stand-in plays itself: two seconds of a tone each. */
const TRACKS: readonly Track[] = [
  { id: 'b-sunrise', source: 'builtin', title: 'Sunrise', artist: 'Orvelo Sounds', genre: 'chill', tone: 440 },
  { id: 'b-tides', source: 'builtin', title: 'Tides', artist: 'Orvelo Sounds', genre: 'ambient', tone: 330 },
  { id: 'jamendo:1001', source: 'jamendo', title: 'Open Road', artist: 'Kai Mendes', genre: 'rock', tone: 523 },
  { id: 'jamendo:1002', source: 'jamendo', title: 'City Lights', artist: 'Noa Berg', genre: 'pop', tone: 392 },
];
const TRACK_MS = 2_000;
const SAMPLE_RATE = 8_000;

/** A mono 16-bit WAV of the tone, fading out. */
function toneWav(hz: number): Buffer {
  // 8,000 samples a second for 2,000 ms gives 16,000 samples, and at two bytes each the data is
  // 32,000 bytes.
  const samples = (SAMPLE_RATE * TRACK_MS) / 1000;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const fade = 1 - i / samples;
    // The peak of 8000 stays well inside the signed 16-bit range, so writeInt16LE cannot throw.
    // Halfway through, at sample 8,000, fade is 0.5 and the peak is 4000; it nears zero at the
    // end.
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE) * 8000 * fade), i * 2);
  }
  // The 44 bytes are the standard PCM WAV header, little-endian throughout. The size at offset 4
  // leaves out the first eight bytes, so it is 36 + 32,000 = 32,036. Rate, bytes per second, block
  // size and bit depth must agree with the mono 16-bit samples written above, or players will
  // misread the sound.
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Encoding matters for ids with a colon: jamendo:1001 becomes jamendo%3A1001.wav.
 */
const fileUrl = (t: Track) => `/v1/music/files/${encodeURIComponent(t.id)}.wav`;

function trackJson(t: Track): Record<string, unknown> {
  const jamendo = t.source === 'jamendo';
  return {
    id: t.id,
    source: t.source,
    title: t.title,
    artist: t.artist,
    genre: t.genre,
    duration_ms: TRACK_MS,
    cover_url: null,
    audio_url: fileUrl(t),
    licence: jamendo ? { name: 'CC BY 4.0', url: 'https://creativecommons.org/licenses/by/4.0/' } : null,
    attribution: jamendo ? `"${t.title}" by ${t.artist}, CC BY 4.0` : null,
    waveform: Array.from({ length: 24 }, (_, i) => 20 + ((i * t.tone) % 80)),
  };
}

/**
 * The json is the finished response body, built when the song is saved, so a later change to the
 * message's title does not reach it.
 */
interface SavedRecord {
  readonly id: string;
  readonly owner: string;
  readonly json: Record<string, unknown>;
}

/**
 * One map holds the records of all owners, keyed by record id, so a reader has to filter by owner.
 */
function saved(ctx: ServiceContext): Map<string, SavedRecord> {
  return ctx.state.area('music', () => new Map<string, SavedRecord>());
}

/**
 * A message of kind music counts whatever its MIME type, while a voice message is left out even
 * though its media may be audio.
 */
const isAudio = (m: MessageRecord): boolean =>
  !m.deleted && m.media !== null && (m.kind === 'music' || m.media.mime.startsWith('audio/')) && m.kind !== 'voice';

/** The audio messages of the user's chats, newest first. */
function audioMessages(ctx: ServiceContext, me: Person): { message: MessageRecord; json: Record<string, unknown> }[] {
  const out: { message: MessageRecord; json: Record<string, unknown> }[] = [];
  for (const chat of chats(ctx.state).chats.values()) {
    if (!isMember(chat, me.id)) continue;
    for (const m of chat.messages) {
      // The null test repeats isAudio because that returns a plain boolean, which does not narrow
      // m.media for the compiler.
      if (!isAudio(m) || m.media === null) continue;
      // Without a title in the meta, the file name minus its last extension is used, so
      // song.final.mp3 gives song.final. Duration is stored in seconds: 12.3456 becomes 12346 ms.
      out.push({
        message: m,
        json: {
          message_id: m.id,
          conversation_id: chat.id,
          media_id: m.media.id,
          audio_url: m.media.url,
          title: text(m.meta.title) ?? m.media.name.replace(/\.[^.]+$/, ''),
          artist: text(m.meta.artist) ?? '',
          duration_ms: typeof m.meta.duration === 'number' ? Math.round(m.meta.duration * 1000) : null,
          cover_url: null,
          sent: m.sender_id === me.id,
        },
      });
    }
  }
  return out.reverse();
}

/** The free music library with its fixture files, the user's music, and saving a song from a message or story. */
export function registerMusicRoutes(router: Router, ctx: ServiceContext): void {
  const signed =
    (handler: (req: ServiceRequest, me: Person) => ServiceResponse) =>
    (req: ServiceRequest): ServiceResponse => {
      // signedIn yields either the person or a ready response; the latter is returned at once, so
      // a handler runs only with a known person.
      const me = signedIn(ctx, req);
      return isResponse(me) ? me : handler(req, me);
    };

  router.get(
    '/v1/music/library',
    signed((req) => {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      const genre = req.query.get('genre') ?? '';
      // A missing, non-numeric or zero limit becomes 50, -3 becomes 1, and 200 is cut to 50.
      const limit = Math.min(50, Math.max(1, Number(req.query.get('limit') ?? 50) || 50));
      const tracks = TRACKS.filter(
        (t) => (genre === '' || t.genre === genre) && (q === '' || `${t.title} ${t.artist}`.toLowerCase().includes(q)),
      );
      // Genres come from the whole table, not the filtered tracks, so the choices stay the same
      // during a search.
      return json(200, { tracks: tracks.slice(0, limit).map(trackJson), genres: [...new Set(TRACKS.map((t) => t.genre))], jamendo: true });
    }),
  );

  router.get('/v1/music/files/:name', (req) => {
    // The comparison uses the plain id, so jamendo:1001 matches only if the param arrives decoded.
    const track = TRACKS.find((t) => `${t.id}.wav` === req.params.name);
    if (!track) return notFound();
    return { status: 200, raw: { contentType: 'audio/wav', data: toneWav(track.tone) }, headers: { 'Cache-Control': 'max-age=3600' } };
  });

  router.get(
    '/v1/me/music',
    signed((_req, me) =>
      json(200, {
        saved: [...saved(ctx).values()].filter((s) => s.owner === me.id).map((s) => s.json),
        messages: audioMessages(ctx, me).map((m) => m.json),
      }),
    ),
  );

  router.post(
    '/v1/me/music/saved',
    signed((req, me) => {
      const body = bodyOf(req);
      const messageId = text(body.message_id);
      const storyId = text(body.story_id);
      let song: Record<string, unknown> | undefined;
      if (messageId !== null) {
        // Searching only the caller's own audio messages means an id from a chat they are not in
        // ends as not found.
        const found = audioMessages(ctx, me).find((m) => m.message.id === messageId);
        if (found) song = { source: 'media', media_id: found.json.media_id, title: found.json.title, artist: found.json.artist, duration_ms: found.json.duration_ms, audio_url: found.json.audio_url };
      } else if (storyId !== null) {
        const music = stories(ctx.state).byId.get(storyId)?.body.meta;
        const m = typeof music === 'object' && music !== null ? (music as Record<string, unknown>).music : undefined;
        if (typeof m === 'object' && m !== null) {
          const s = m as Record<string, unknown>;
          const track = TRACKS.find((t) => t.id === s.track_id);
          // A library track is copied whole with its id kept as track_id; anything else is taken
          // as uploaded media described by the story itself.
          song = track ? { ...trackJson(track), track_id: track.id } : { source: 'media', media_id: text(s.media_id), title: text(s.title) ?? '', artist: text(s.artist) ?? '' };
        }
      } else {
        return badRequest('bad_request', 'Choose a message or a story to save music from.');
      }
      if (!song) return notFound();
      const id = newId('mu');
      // The new id is spread last so that it replaces a library track's own id, which survives in
      // track_id.
      const record: SavedRecord = { id, owner: me.id, json: { ...song, id } };
      saved(ctx).set(id, record);
      return json(200, record.json);
    }),
  );
}
