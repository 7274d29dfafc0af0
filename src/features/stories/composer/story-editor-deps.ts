/*
 * Builds the functions the story editor posts with out of the app's container, turning each plain
 * call of the controller into one on the API, the file system, the image baker or the stories
 * controller.
 */
import { apiProvider } from '@/core/api/api-providers';
import { audioPlayerFactoryProvider } from '@/core/platform/audio-player-provider';
import { imageBakerProvider } from '@/core/platform/image-baker-provider';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import type { Container } from '@/core/providers/container';

import { storiesProvider } from '../stories-providers';
import type { StoryEditorDeps } from './story-editor-controller';

/** A filtered photo is uploaded with its longer side at most this long. */
export const BAKE_MAX_SIDE = 1440;

export function storyEditorDeps(container: Container): StoryEditorDeps {
  const files = container.read(fileSystemProvider);
  return {
    // Read at each call, unlike `files`, which is read once when the deps are built.
    upload: (path, name, mime) => container.read(apiProvider).media.upload(path, name, mime),
    uploadBytes: (bytes, name, mime) => container.read(apiProvider).media.uploadBytes(bytes, name, mime),
    readBytes: (path) => files.readBytes(path),
    // Adds the size limit the controller doesn't know of and unwraps the PNG bytes from the
    // baker's result.
    bake: async (bytes, matrix) => (await container.read(imageBakerProvider).bake(bytes, matrix, BAKE_MAX_SIDE)).png,
    postStory: (body) => container.read(storiesProvider).postPro(body),
    deleteFile: (path) => files.delete(path),
    random: Math.random,
    audio: container.read(audioPlayerFactoryProvider),
  };
}
