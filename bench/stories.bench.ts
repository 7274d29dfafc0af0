/*
 * Times the story code on large inputs: parsing a feed, handling a meta object near its size limit
 * and simplifying a long stroke. The inputs for the feed and meta timings are built once outside
 * the clock, while the stroke is drawn anew in every turn. All results are added into one sum,
 * which is checked at the end.
 */
import { timeGoal } from './measure';
import { parseStoryFeed } from '../src/core/models/story-models';
import { buildStoryMeta, metaBytes, MAX_META_BYTES, parseStoryMeta } from '../src/core/models/story-meta';
import { StrokeBuilder } from '../src/features/stories/composer/stroke-builder';

const GROUPS = 500;
const T0 = Date.parse('2026-01-10T12:00:00Z');

/** A feed answer of 500 authors with `perGroup` stories each (a clip, a poll result, a small meta). */
function feedAnswer(perGroup: number): unknown {
  const feed = Array.from({ length: GROUPS }, (_, g) => ({
    me: g === 0,
    user: { id: `u${g}`, username: `user${g}`, display_name: `User ${g}`, avatar_url: `https://cdn.example/a/${g}.jpg` },
    community: g % 10 === 9 ? { id: `k${g}`, name: `Club ${g}` } : null,
    stories: Array.from({ length: perGroup }, (_, s) => ({
      id: `s${g}-${s}`,
      user_id: `u${g}`,
      media_url: `https://cdn.example/s/${g}/${s}.jpg`,
      mime: 'image/jpeg',
      created_at: new Date(T0 - (g * 7 + s) * 60_000).toISOString(),
      expires_at: new Date(T0 + 86_400_000).toISOString(),
      seen: (g + s) % 3 === 0,
      views: g + s,
      clips: [{ url: `https://cdn.example/c/${g}/${s}.mp4`, mime: 'video/mp4', duration_ms: 8000 }],
      meta: { caption: 'Hello', texts: [{ text: 'Hi', x: 0.5, y: 0.4 }] },
      polls: { p1: { counts: [g, s], total: g + s, my_vote: null } },
    })),
  }));
  // The round trip through JSON leaves plain data with no shared objects, as a parsed response
  // would be.
  return JSON.parse(JSON.stringify({ feed }));
}

/** A meta object grown with drawing strokes to just under the 16,384-byte limit. */
function fullMeta(): Record<string, unknown> {
  const strokes: { c: string; w: number; p: number[] }[] = [];
  // A function rather than a value, because each call wraps the current strokes and the loop below
  // measures the result again after every push.
  const meta = () => ({
    caption: 'Evening walk',
    stickers: [{ id: 'sabc', type: 'poll', x: 0.5, y: 0.6, scale: 1, rotation: 0, question: 'Tea?', options: ['Yes', 'No'] }],
    texts: [{ id: 'tabc', text: 'Sunset', x: 0.5, y: 0.3, scale: 1.2, rotation: 10, size: 32, style: 'bold', align: 'center', color: '#FFFFFF', bg: false }],
    drawing: { strokes },
    filter: 'warm',
    music: { source: 'builtin', track_id: 'b1', title: 'Tune', start_ms: 0, length_ms: 15000, sticker: null },
  });
  let i = 0;
  // Written as JSON, a stroke takes at most 188 bytes with its comma: 28 for the frame, 159 for 40
  // numbers of up to three digits and their separators. One more stroke therefore fits inside the
  // 200-byte margin.
  while (metaBytes(meta()) < MAX_META_BYTES - 200) {
    strokes.push({ c: '#FF0000', w: 8, p: Array.from({ length: 40 }, (_, k) => (i * 37 + k * 13) % 1000) });
    i++;
  }
  return JSON.parse(JSON.stringify(meta())) as Record<string, unknown>;
}

/** A drawing stroke of 5,000 points taken one by one, then simplified. */
function drawStroke(): number {
  const b = new StrokeBuilder();
  b.start({ x: 0, y: 0.5 }, { width: 360, height: 640 });
  // The wave keeps y between 0.3 and 0.7 and x below 1. It repeats about every 314 points, so the
  // simplifier gets some 16 full waves to follow and not a straight line.
  for (let i = 1; i < 5000; i++) b.add({ x: i / 5000, y: 0.5 + Math.sin(i / 50) * 0.2 });
  return b.finish('#FFFFFF', 0.012)?.points.length ?? 0;
}

/** Reading a feed of 500 groups; reading, writing and measuring a meta object at the size limit; drawing a long stroke. */
export default async function run(): Promise<void> {
  // Using every result keeps the engine from dropping the timed calls as dead code.
  let sink = 0;
  for (const perGroup of [1, 3]) {
    const answer = feedAnswer(perGroup);
    await timeGoal(`parseStoryFeed of ${GROUPS} groups (${perGroup} stories each)`, () => (sink += parseStoryFeed(answer).length), 5, { turns: 61, warmup: 30 });
  }

  const meta = fullMeta();
  const bytes = metaBytes(meta);
  // Parsed once here, so the buildStoryMeta timing leaves out the cost of parsing.
  const parsed = parseStoryMeta(meta);
  const metaLabel = (what: string) => `${what} of a ${bytes.toLocaleString('en-US')}-byte meta`;
  const options = { turns: 201, warmup: 20 };
  await timeGoal(metaLabel('parseStoryMeta'), () => (sink += parseStoryMeta(meta).strokes.length), 1, options);
  await timeGoal(metaLabel('buildStoryMeta'), () => (sink += Object.keys(buildStoryMeta(parsed)).length), 1, options);
  await timeGoal(metaLabel('metaBytes'), () => (sink += metaBytes(meta)), 1, options);
  await timeGoal('StrokeBuilder: 5,000 points taken one by one and simplified', () => (sink += drawStroke()), 1.4, { turns: 9 });
  if (sink === 0) throw new Error('nothing was read');
}
