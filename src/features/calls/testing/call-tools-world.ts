/*
 * Wires the in-call tools together for view tests, from an incoming call to saved recordings. The
 * call rig supplies the controller, the extras controller follows that controller, and the
 * container overrides hand the same instances to the views. A test first calls `answer`, then
 * feeds peer messages in with `receive`, which speaks through the latest room, and ends with
 * `dispose`. Notices, saved items and the raster stay in memory, where the test can inspect them.
 */
import { stubApi } from '@/core/api/testing/stub-api';
import type { CallJoin } from '@/core/models/call';
import { parseUser } from '@/core/models/user';
import { ScriptedCaptionsChannel } from '@/core/platform/captions-channel';
import { MemoryFileSystem } from '@/core/platform/file-system';
import { MemoryHaptics } from '@/core/platform/haptics';
import { FixtureMediaRecorder } from '@/core/platform/media-recorder';
import { RecordingRaster } from '@/core/platform/raster-recording';
import { rasterProvider } from '@/core/platform/raster-provider';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { MemoryPreferences } from '@/core/platform/preferences';
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

import { callControllerProvider } from '../call-controller-provider';
import { CallCaptionsEngine } from '../pro/call-captions-engine';
import { CallExtrasController, type CallExtrasTools } from '../pro/call-extras';
import { CallRecorder } from '../pro/call-recorder';
import { LocalCallSavedSink } from '../pro/saved/call-saved';
import { CallSavedFiles } from '../pro/saved/call-saved-fs-io';
import { callSavedRevisionProvider, callSavedSinkProvider } from '../pro/saved/call-saved-providers';
import { callExtrasNoticeProvider, callExtrasProvider } from '../pro/call-extras-provider';
import { CallQualityController, callQualityProvider } from '../pro/call-quality';
import { call, ME, PEER } from './call-fixtures';
import { callRig, settle, type CallRigOptions } from './call-rig';

const ann = parseUser({ id: PEER, username: 'ann', display_name: 'Ann' });

/**
 * A container with a real call controller (scripted room and service) and real call extras (a scripted
 * captions recogniser, a saved-items store in memory, a recorder of fixed bytes, a recording raster), for the
 * views of the in-call tools; `answer` takes an incoming call to active with its room connected. `overrides`
 * put the same call into another container (one with a chat list).
 */
export function callToolsWorld(options: { readonly pro?: CallRigOptions['pro'] } = {}) {
  // The call comes back already active, so accepting needs no further event from the service.
  const joinOf = (id: string): CallJoin => ({ call: call(id, { status: 'active' }), livekit: { url: 'wss://media.example', token: `t-${id}` } });
  // Just the operations for taking, ending and declining a call are stubbed, as this world handles
  // incoming calls.
  const calls = {
    accept: jest.fn(async (id: string) => joinOf(id)),
    end: jest.fn(async () => undefined),
    decline: jest.fn(async () => undefined),
  };
  const rig = callRig({ api: stubApi({ calls }), myId: ME, pro: options.pro });
  const notices = new ValueHolder<string | null>(null);
  const captions = new ScriptedCaptionsChannel();
  const fs = new MemoryFileSystem();
  // The saved-items store and the media recorder below share one memory file system, so a file the
  // recorder writes is visible to the store.
  const sink = new LocalCallSavedSink(new CallSavedFiles(fs, '/docs'));
  const media = new FixtureMediaRecorder(fs);
  // A counter rather than content: its value carries no meaning beyond having changed.
  const revision = new ValueHolder(0);
  const raster = new RecordingRaster();
  const tools: CallExtrasTools = {
    captions: new CallCaptionsEngine(captions),
    // Returns the same sink each time, the one the providers expose, so what the extras save is
    // what the views list.
    saved: () => sink,
    // Each save raises the number by one, which tells whoever watches the revision provider to
    // read the store again.
    savedChanged: () => revision.set(revision.value + 1),
    recorder: (store) => new CallRecorder(store, media),
  };
  // Shares the `notices` holder with the provider override below, so a notice set by the extras
  // reaches the views.
  const extras = new CallExtrasController({ calls: rig.controller, notices, tools });
  const haptics = new MemoryHaptics();
  const quality = new CallQualityController(new MemoryPreferences());
  // Kept as a list apart from the container so that another container can take the same instances;
  // building new ones there would split the call's state in two.
  const overrides = [
      override(callControllerProvider, rig.controller),
      override(callExtrasProvider, extras),
      override(callExtrasNoticeProvider, notices),
      override(hapticsProvider, haptics),
      override(callQualityProvider, quality),
      override(callSavedSinkProvider, sink),
      override(callSavedRevisionProvider, revision),
      override(rasterProvider, raster),
  ];
  const container = createContainer({ overrides });
  // Only announces the call; it stays unanswered, which suits tests of the state before accepting.
  const ring = (id = 'c1') => rig.events.emit({ type: 'call.incoming', call: call(id), caller: ann });
  // The order is fixed: the call must have rung before accept has something to take, and settle
  // then lets the room finish connecting.
  const answer = async (id = 'c1') => {
    ring(id);
    await rig.controller.accept();
    await settle();
  };
  /** A packet from the peer, as the room hands it on. */
  const receive = (message: unknown, from = PEER, name = 'Ann') =>
    rig.rooms.last.emit({ type: 'dataReceived', data: new TextEncoder().encode(JSON.stringify(message)), topic: 'orvelo.call.v1', from: { identity: from, name } });
  // The extras were built on the controller, so they are released before it, and the container
  // that hands out both goes last.
  const dispose = () => {
    extras.dispose();
    rig.controller.dispose();
    container.dispose();
  };
  return { rig, extras, notices, haptics, quality, captions, fs, sink, media, revision, raster, container, overrides, ring, answer, receive, dispose };
}
