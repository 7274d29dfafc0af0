import { median, report, timeGoal } from './measure';
import { decodeLivePacket, encodeComment, encodeReaction } from '../src/features/live/live-comments';

/** Goal for decoding 1,000 received comment packets, beside plain JSON.parse of the same texts. */
const GOAL_MS = 20;
const PACKETS = 1000;

/** Comments as a busy stream sends them: short ones, emoji, and now and then one over the 200-character cut. */
function packets(): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let i = 0; i < PACKETS; i++) {
    if (i % 10 === 9) out.push(encodeReaction('🔥'));
    else if (i % 25 === 0) out.push(encodeComment(`${'so good 👨‍👩‍👧 '.repeat(24)}${i}`, `Viewer ${i}`, `u${i}`));
    else out.push(encodeComment(`Comment number ${i} 👏🏽 from the back row`, `Viewer ${i}`, `u${i}`));
  }
  return out;
}

export default async function run(): Promise<void> {
  const data = packets();
  const decoder = new TextDecoder();
  let kept = 0;
  await timeGoal('decodeLivePacket, 1,000 comment and reaction packets', () => {
    kept = 0;
    for (const bytes of data) if (decodeLivePacket(bytes, 'Ann') !== null) kept++;
  }, GOAL_MS);
  if (kept !== PACKETS) throw new Error(`only ${kept} of ${PACKETS} packets decoded`);
  const ceiling = await median(() => {
    for (const bytes of data) JSON.parse(decoder.decode(bytes));
  });
  report('TextDecoder + JSON.parse, 1,000 packets (ceiling)', ceiling);
}
