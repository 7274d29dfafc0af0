/*
 * Acts out an incoming share without a second app. After mounting, it writes the requested number
 * of copies of one small picture into a temporary folder, passes their paths with the text to the
 * incoming share provider, and only then renders a redirect to the home route. Until that point it
 * renders nothing.
 */
import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';

import { joinPath } from '@/core/platform/file-system';
import { directoriesProvider, fileSystemProvider } from '@/core/platform/platform-providers';
import { useContainer } from '@/core/providers';

import { incomingShareProvider } from './incoming-share-providers';

/** A 2 × 2 PNG in four colours. */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';

/**
 * atob yields one character per byte, so each character code is already the byte value from 0 to
 * 255.
 */
const bytesOf = (base64: string): Uint8Array => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** Stands in for another app: writes the photos, hands the share over as the native side would, and goes home. */
export function ScriptedShare({ photos, text }: { photos: number; text: string }) {
  const container = useContainer();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void (async () => {
      const fs = container.read(fileSystemProvider);
      const folder = joinPath(container.read(directoriesProvider).temporary, 'other-app');
      await fs.makeDirectory(folder);
      const files = [];
      // With photos at 0 the loop is skipped and the share carries only its text.
      for (let i = 1; i <= photos; i++) {
        const path = joinPath(folder, `photo-${i}.png`);
        const bytes = bytesOf(PNG);
        await fs.writeBytes(path, bytes);
        files.push({ path, mime: 'image/png', name: `photo-${i}.png`, size: bytes.length });
      }
      await container.read(incomingShareProvider).receive({ text, files });
      // The flag stops a run whose effect was already cleaned up from redirecting.
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [container, photos, text]);
  return ready ? <Redirect href="/" /> : null;
}
