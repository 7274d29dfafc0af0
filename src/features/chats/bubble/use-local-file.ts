/*
 * Asks whether a file exists and keeps the answer together with the path it was asked for.
 */
import { useEffect, useState } from 'react';

import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { useProvider } from '@/core/providers';

/** Whether a local file exists at `path` (false until known, and without a path). */
export function useLocalFileExists(path: string | undefined): boolean {
  const files = useProvider(mediaFilesProvider);
  const [known, setKnown] = useState<{ path: string; exists: boolean } | null>(null);
  useEffect(() => {
    if (path === undefined || path === '') return;
    // Cleared when the path changes or the component unmounts, so a late answer is dropped.
    let live = true;
    files
      .localFileExists(path)
      .then((exists) => {
        if (live) setKnown({ path, exists });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [files, path]);
  // Right after a path change the stored answer still belongs to the old path; comparing paths
  // gives false until the new one arrives.
  return known !== null && known.path === path && known.exists;
}
