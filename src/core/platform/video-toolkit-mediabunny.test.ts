/** @jest-environment node */
import { BufferTarget, EncodedPacket, EncodedVideoPacketSource, Mp4OutputFormat, Output, WebMOutputFormat, type OutputFormat } from 'mediabunny';

import { mediaLengthOf } from './video-toolkit-mediabunny';

/** A clip of 25 frames at 10 per second (2.5 s), written as a format writes it; its packets hold no real picture. */
async function clip(format: OutputFormat): Promise<Uint8Array> {
  const target = new BufferTarget();
  const output = new Output({ format, target });
  const source = new EncodedVideoPacketSource('vp9');
  output.addVideoTrack(source, { frameRate: 10 });
  await output.start();
  for (let i = 0; i < 25; i++) {
    const packet = new EncodedPacket(new Uint8Array(64).fill(i), i % 10 === 0 ? 'key' : 'delta', i / 10, 0.1);
    await source.add(packet, i === 0 ? { decoderConfig: { codec: 'vp09.00.10.08', codedWidth: 320, codedHeight: 240 } } : undefined);
  }
  await output.finalize();
  return new Uint8Array(target.buffer!);
}

describe('mediaLengthOf', () => {
  it.each<[string, () => OutputFormat]>([
    // A browser's recorder streams its WebM out and never goes back to write the length into the header.
    ['a WebM written as a recorder streams it, with no length in its header', () => new WebMOutputFormat({ appendOnly: true })],
    ['an MP4', () => new Mp4OutputFormat({ fastStart: 'in-memory' })],
  ])('reads %s from its packets', async (_name, format) => {
    expect(await mediaLengthOf(new Blob([(await clip(format())) as BlobPart]))).toBe(2500);
  });

  it('tells nothing of bytes that are no media', async () => {
    expect(await mediaLengthOf(new Blob(['only text, no media at all']))).toBeUndefined();
  });
});
