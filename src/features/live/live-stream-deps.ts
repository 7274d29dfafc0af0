/*
 * Gathers what a live stream's controller works with into one plain object, taken from the app's
 * container together with the join it is for. Services are read once, when the page asks for the
 * object, while the user and the uploader are looked up at the moment of use. Overriding a
 * provider in the container swaps that service without touching the controller.
 */
import { bestName } from '@/core/models/user';
import { createPlatformMediaRecorder } from '@/core/platform/media-recorder-platform';
import { mediaRoomsProvider } from '@/core/platform/media-rooms-provider';
import { createPlatformPermissions } from '@/core/platform/permissions-platform';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { uuidV4 } from '@/core/platform/random';
import { provider, type Container } from '@/core/providers/container';
import { authControllerProvider } from '@/features/auth';
import { callForegroundService } from '@/features/calls';
import { uploadAttachmentProvider } from '@/features/sharing';

import { liveApiProvider } from './live-api';
import type { LiveJoin } from './live-models';
import type { LiveStreamDeps } from './live-stream-controller';
import { liveFramesProvider, liveStreamsProvider } from './live-streams';

/** The host's recorder, writing where the upload reads; tests override it with the fixture recorder. */
export const liveRecorderProvider = provider((c) => createPlatformMediaRecorder(c.read(fileSystemProvider)), { name: 'liveRecorder' });

/** What a live stream page needs of the app, for the stream it joined. */
export function liveStreamDeps(c: Container, join: LiveJoin): LiveStreamDeps {
  const auth = c.read(authControllerProvider);
  return {
    join,
    room: { rooms: c.read(mediaRoomsProvider), permissions: createPlatformPermissions() },
    api: c.read(liveApiProvider),
    streams: c.read(liveStreamsProvider),
    frames: c.read(liveFramesProvider),
    // The auth state is read on each call, not copied when the page opens, so the answer follows
    // the account; null means nobody is known.
    me: () => {
      const me = auth.state.me;
      return me === null ? null : { id: me.id, name: bestName(me) };
    },
    recorder: c.read(liveRecorderProvider),
    fs: c.read(fileSystemProvider),
    temporaryDir: c.read(directoriesProvider).temporary,
    // Reads the provider at each upload, so opening the page does not build it.
    upload: (path, mime, name) => c.read(uploadAttachmentProvider)(path, mime, name),
    service: callForegroundService,
    newId: uuidV4,
  };
}
