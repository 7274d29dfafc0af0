/**
 * The length in whole ms of a media file (a file's contents, or an http(s) address), read from its packets
 * rather than its header; undefined when it cannot be read. The reader comes in a chunk of its own, with the
 * video toolkit.
 */
export async function readMediaLength(source: Blob | string): Promise<number | undefined> {
  try {
    return await (await import('./video-toolkit-mediabunny')).mediaLengthOf(source);
  } catch {
    return undefined;
  }
}
