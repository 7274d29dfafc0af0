/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderSounds, SAMPLE_RATE } from './tones';

describe('the synthesised sounds', () => {
  const sounds = renderSounds();

  it('are the files in assets/sounds, byte for byte (run tools/make-sounds.ts after a change)', () => {
    for (const { file, bytes } of sounds) {
      // A result of 0 means equal content and equal length, so any change to a sound's numbers
      // fails until its file is written anew.
      expect(Buffer.compare(readFileSync(join(__dirname, '..', '..', 'assets', 'sounds', file)), Buffer.from(bytes))).toBe(0);
    }
  });

  it('are mono 16-bit PCM WAV files of a sensible length', () => {
    for (const { file, bytes } of sounds) {
      const view = new DataView(bytes.buffer);
      // Offset 40 holds the data size in bytes, at two bytes a sample.
      const seconds = view.getUint32(40, true) / 2 / SAMPLE_RATE;
      expect(Buffer.from(bytes.subarray(0, 4)).toString()).toBe('RIFF');
      expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([1, 1, 16]);
      expect(seconds).toBeGreaterThan(0.05);
      // The ringback reaches this bound exactly: 2 s of tone and 4 s of silence make 192000 bytes,
      // and 192000 / 2 / 16000 = 6.
      expect(seconds).toBeLessThanOrEqual(6);
      expect(file).toMatch(/^(ringtone_|msg_|call_|ringback)/);
    }
  });
});
