/*
 * Builds a recorder controller on scripted and in-memory parts, so that tests can drive a
 * recording without a device. Clips and errors the controller reports land in the sent and errors
 * arrays, and settle lets its asynchronous steps finish between actions.
 */
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { ScriptedPermissions } from '@/core/platform/permissions';
import type { RoundCaptureError, RoundClip } from '@/core/platform/round-capture';
import { ScriptedRoundCapturePlatform } from '@/core/platform/round-capture-scripted';
import { MISSING_VIDEO_CHANNEL, VideoTools } from '@/core/platform/video-tools';

import { RoundRecorderController } from '../round-recorder-controller';

/** Camera and microphone granted unless the test says otherwise; files in memory; the fake clock. */
export function roundWorld() {
  const files = new MemoryFileSystem();
  const permissions = new ScriptedPermissions(['camera', 'microphone']);
  const tools = new VideoTools({ channel: MISSING_VIDEO_CHANNEL, files, dirs: memoryDirectories, now: Date.now });
  // Shares files, permissions and tools with the rest of the world, so what a capture writes can
  // be seen through the same files object.
  const platform = new ScriptedRoundCapturePlatform({ permissions, files, dirs: memoryDirectories, tools, now: Date.now });
  const sent: RoundClip[] = [];
  const errors: RoundCaptureError[] = [];
  const controller = new RoundRecorderController({
    onSend: (clip) => sent.push(clip),
    onError: (error) => errors.push(error),
    captureFactory: () => platform.create(),
    files,
    now: Date.now,
  });
  // Lists the round- files in the temporary directory, so a test can check which recordings remain
  // there.
  const clipFiles = async () => (await files.list(memoryDirectories.temporary)).filter((n) => n.startsWith('round-'));
  return { files, permissions, platform, sent, errors, controller, clipFiles };
}

/** Lets pending promise work run under fake timers. */
export async function settle(): Promise<void> {
  // One pass may only queue the next step of a promise chain, so ten passes are made. Advancing by
  // 0 ms leaves the fake clock where it is; fake timers must be on.
  for (let i = 0; i < 10; i++) await jest.advanceTimersByTimeAsync(0);
}
