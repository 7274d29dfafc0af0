import { timeGoal } from './measure';
import { CallState, type CallDataPacket } from '../src/features/calls/call-state';
import { addableUsers } from '../src/features/calls/pro/add-people';
import { CallExtrasController } from '../src/features/calls/pro/call-extras';
import { CALL_TOPIC, CallMessage } from '../src/features/calls/pro/call-message';
import { ValueHolder } from '../src/core/providers/value-holder';
import { Emitter } from '../src/core/utils/emitter';
import { parseCall } from '../src/core/models/call';
import { parseConversation } from '../src/core/models/conversation';

/** Goal for decoding and applying 1,000 mixed data packets of a busy group call. */
const GOAL_MS = 20;

function packets(): CallDataPacket[] {
  const kinds: CallMessage[] = [
    { type: 'reaction', emoji: '👍' },
    { type: 'hand', raised: true },
    { type: 'hand', raised: false },
    { type: 'captions', on: true },
    { type: 'caption', id: 'u', text: 'and then we went to the market to buy', final: false },
    { type: 'recording', active: false },
    { type: 'state', hand: true, recording: false, captions: false, whiteboard: false },
  ];
  return Array.from({ length: 1000 }, (_, i) => {
    // Every third packet is a chat message, 334 in all; the others take their kind from i % 7, so
    // packet 1 raises a hand and packet 2 lowers one. No sender is 'me', the local identity.
    const message: CallMessage = i % 3 === 0 ? { type: 'chat', id: `m${i}`, text: `message number ${i} of the flood`, ts: 1_700_000_000_000 + i } : kinds[i % kinds.length];
    const who = `user-${i % 12}`;
    return { identity: who, name: `Person ${i % 12}`, topic: CALL_TOPIC, data: CallMessage.encode(message) };
  });
}

const person = (id: string, name = id) => ({ id, display_name: name });

/** 2,000 chats, every fourth a group of three: the people one can add to a call. */
function chats() {
  // People recur across chats: group c4 holds p4, p5 and p6, while p5 and p6 also have direct
  // chats. In groups their name is just the id.
  return Array.from({ length: 2000 }, (_, i) =>
    parseConversation({
      id: `c${i}`,
      kind: i % 4 === 0 ? 'group' : 'direct',
      members: [person('me', 'Me'), ...(i % 4 === 0 ? [person(`p${i}`), person(`p${i + 1}`), person(`p${i + 2}`)] : [person(`p${i}`, `Person ${i}`)])],
    }),
  );
}

/** One controller in a running call receiving a burst of packets from twelve people; the people one can add, from 2,000 chats. */
export default async function run(): Promise<void> {
  const burst = packets();
  await timeGoal('CallExtrasController, 1,000 mixed packets', () => {
    // Everything is built anew in each turn, so state from one burst does not add to the next.
    const source = new Emitter<CallDataPacket>();
    const calls = Object.assign(new ValueHolder<CallState>(CallState.idle), {
      localIdentity: 'me',
      localMicTrackId: undefined,
      primaryRemote: undefined,
      publishData: async () => undefined,
      dataPackets: source,
    });
    const extras = new CallExtrasController({ calls, notices: new ValueHolder<string | null>(null) });
    // The call turns active only once the controller exists, so the controller can see the change
    // from idle before the first packet.
    calls.set(CallState.copyWith(CallState.idle, { phase: 'active', call: parseCall({ id: 'c1' }), roomConnected: true, roomEpoch: 1 }));
    for (const packet of burst) source.emit(packet);
    // Without this check, a controller that ignored the packets would pass as a very fast one.
    if (extras.state.chat.length === 0) throw new Error('nothing applied');
    extras.dispose();
  }, GOAL_MS);

  const list = chats();
  // Both people occur in group c0 and in a direct chat of their own, so they have to be left out
  // in more than one place.
  const leaveOut = new Set(['p1', 'p2']);
  await timeGoal('add people: the addable people of 2,000 chats', () => addableUsers(list, leaveOut, 'me'), 5);
}
