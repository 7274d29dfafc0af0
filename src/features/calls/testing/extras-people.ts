/*
 * Sets up people who share one scripted room hub, so that a test can follow group calls from
 * several sides at once. A person's extras controller sits on their own call rig and works with
 * in-memory captions, files and recording, and these parts are handed back for inspection. A test
 * joins people to a call first, then acts on their extras or feeds in packets, and disposes them
 * at the end.
 */
import { stubApi } from '@/core/api/testing/stub-api';
import type { CallJoin } from '@/core/models/call';
import { parseUser } from '@/core/models/user';
import { ScriptedCaptionsChannel } from '@/core/platform/captions-channel';
import { MemoryFileSystem } from '@/core/platform/file-system';
import { FixtureMediaRecorder } from '@/core/platform/media-recorder';
import { ScriptedRoomHub } from '@/core/platform/media-room-scripted';
import { ValueHolder } from '@/core/providers/value-holder';

import { CallCaptionsEngine } from '../pro/call-captions-engine';
import { CallExtrasController, type CallExtrasTools } from '../pro/call-extras';
import { CALL_TOPIC } from '../pro/call-message';
import { CallRecorder } from '../pro/call-recorder';
import { LocalCallSavedSink } from '../pro/saved/call-saved';
import { CallSavedFiles } from '../pro/saved/call-saved-fs-io';
import { call } from './call-fixtures';
import { callRig, settle } from './call-rig';

const host = parseUser({ id: 'host', display_name: 'Host' });
const joinOf = (id: string): CallJoin => ({ call: call(id, { status: 'active', is_group: true }), livekit: { url: 'wss://media.example', token: `t-${id}` } });

/**
 * One person's app in a group call on a shared scripted room, with real extras over a scripted captions
 * recogniser, a saved-items store in memory and a recorder that writes fixed bytes.
 */
export function extrasPerson(hub: ScriptedRoomHub, id: string, name: string) {
  const api = stubApi({
    calls: {
      accept: jest.fn(async (callId: string) => joinOf(callId)),
      end: jest.fn(async () => undefined),
      decline: jest.fn(async () => undefined),
    },
  });
  const rig = callRig({ api, myId: id, hub, name });
  const notices: string[] = [];
  const noticeHolder = new ValueHolder<string | null>(null);
  // Keeps a history, since the holder has just the latest notice; null, its empty value, is left
  // out.
  noticeHolder.subscribe((text) => {
    if (text !== null) notices.push(text);
  });
  const captions = new ScriptedCaptionsChannel();
  const fs = new MemoryFileSystem();
  const sink = new LocalCallSavedSink(new CallSavedFiles(fs, '/docs'));
  const media = new FixtureMediaRecorder(fs);
  // Goes up by one with each savedChanged call, so a test can tell that the saved items were
  // touched.
  const revision = new ValueHolder(0);
  const tools: CallExtrasTools = {
    captions: new CallCaptionsEngine(captions),
    saved: () => sink,
    savedChanged: () => revision.set(revision.value + 1),
    recorder: (store) => new CallRecorder(store, media),
  };
  let n = 0;
  // Ids are predictable and differ between people: the person ann gets ann-1, then ann-2.
  const extras = new CallExtrasController({ calls: rig.controller, notices: noticeHolder, tools, newId: () => `${id}-${++n}` });
  const join = async (callId = 'g1', title?: string) => {
    // The incoming event has to come before accept, which needs a ringing call to answer. A title
    // replaces the host's display name.
    rig.events.emit({ type: 'call.incoming', call: call(callId, { is_group: true }), caller: title === undefined ? host : parseUser({ id: 'host', display_name: title }) });
    await rig.controller.accept();
    await settle();
  };
  /** A packet as the room hands it on, from anyone. */
  const receive = (from: string, fromName: string, message: unknown, topic = CALL_TOPIC) =>
    rig.rooms.last.emit({ type: 'dataReceived', data: new TextEncoder().encode(JSON.stringify(message)), topic, from: { identity: from, name: fromName } });
  // The extras go first, while the call controller they were built on is still in place.
  const dispose = () => {
    extras.dispose();
    rig.controller.dispose();
  };
  return { id, rig, extras, notices, captions, fs, sink, media, revision, join, receive, dispose };
}

export type ExtrasPerson = ReturnType<typeof extrasPerson>;

export function extrasGroup(...names: string[]) {
  const hub = new ScriptedRoomHub();
  // Ann becomes the person with id ann; two names that differ in case alone would share one id.
  const people = names.map((name) => extrasPerson(hub, name.toLowerCase(), name));
  return { hub, people, dispose: () => people.forEach((p) => p.dispose()) };
}

export { settle };
