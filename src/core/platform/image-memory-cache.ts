import { Image } from 'expo-image';

/** Drops every decoded image the image views hold in memory, those on screen included. */
export async function clearImageMemoryCache(): Promise<void> {
  await Image.clearMemoryCache();
}
