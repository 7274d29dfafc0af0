/*
 * Checks, asks for and uses access to the photo library; the `true` passed to both permission
 * calls limits the request to adding.
 */
import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';

import type { MediaGallery } from './media-gallery';

/** The phone's gallery through expo-media-library (write access only). */
export class DeviceMediaGallery implements MediaGallery {
  async canAdd(): Promise<boolean> {
    return (await getPermissionsAsync(true)).granted;
  }

  async requestAdd(): Promise<boolean> {
    return (await requestPermissionsAsync(true)).granted;
  }

  /**
   * The interface's `kind` is not needed here: the path alone is handed to the library.
   */
  async add(path: string): Promise<void> {
    await saveToLibraryAsync(path);
  }
}
