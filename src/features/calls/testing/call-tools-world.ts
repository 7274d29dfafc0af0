import { stubApi } from '@/core/api/testing/stub-api';
import type { CallJoin } from '@/core/models/call';
import { parseUser } from '@/core/models/user';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

import { callControllerProvider } from '../call-controller-provider';
import { CallExtrasController } from '../pro/call-extras';
import { callExtrasNoticeProvider, callExtrasProvider } from '../pro/call-extras-provider';
import { CallQualityController, callQualityProvider } from '../pro/call-quality';
import { call, ME, PEER } from './call-fixtures';
import { callRig, settle } from './call-rig';

const ann = parseUser({ id: PEER, username: 'ann', display_name: 'Ann' });

/**
 * A container with a real call controller (scripted room and service) and real call extras, for the views
 * of the in-call tools; `answer` takes an incoming call to active with its room connected.
 */
export function callToolsWorld() {
  const joinOf = (id: string): CallJoin => ({ call: call(id, { status: 'active' }), livekit: { url: 'wss://media.example', token: `t-${id}` } });
  const calls = {
    accept: jest.fn(async (id: string) => joinOf(id)),
    end: jest.fn(async () => undefined),
    decline: jest.fn(async () => undefined),
  };
  const rig = callRig({ api: stubApi({ calls }), myId: ME });
  const notices = new ValueHolder<string | null>(null);
  const extras = new CallExtrasController({ calls: rig.controller, notices });
  const haptics = new MemoryHaptics();
  const quality = new CallQualityController(new MemoryPreferences());
  const container = createContainer({
    overrides: [
      override(callControllerProvider, rig.controller),
      override(callExtrasProvider, extras),
      override(callExtrasNoticeProvider, notices),
      override(hapticsProvider, haptics),
      override(callQualityProvider, quality),
    ],
  });
  const ring = (id = 'c1') => rig.events.emit({ type: 'call.incoming', call: call(id), caller: ann });
  const answer = async (id = 'c1') => {
    ring(id);
    await rig.controller.accept();
    await settle();
  };
  /** A packet from the peer, as the room hands it on. */
  const receive = (message: unknown, from = PEER, name = 'Ann') =>
    rig.rooms.last.emit({ type: 'dataReceived', data: new TextEncoder().encode(JSON.stringify(message)), topic: 'orvelo.call.v1', from: { identity: from, name } });
  const dispose = () => {
    extras.dispose();
    rig.controller.dispose();
    container.dispose();
  };
  return { rig, extras, notices, haptics, quality, container, ring, answer, receive, dispose };
}
