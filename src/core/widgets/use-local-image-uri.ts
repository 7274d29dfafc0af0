import { useEffect, useState } from 'react';

import { fileSystemProvider } from '../platform/platform-providers';
import { localMediaUri } from '../platform/local-media-uri';
import { useProvider } from '../providers';

/** A URI that shows the local file at `path`; null until it is ready or when the file cannot be read. */
export function useLocalImageUri(path: string): string | null {
  const fs = useProvider(fileSystemProvider);
  const [opened, setOpened] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    let release = () => undefined as void;
    localMediaUri(fs, path)
      .then((file) => {
        if (!live) return file.release();
        release = () => file.release();
        setOpened({ path, uri: file.uri });
      })
      .catch(() => undefined);
    return () => {
      live = false;
      release();
    };
  }, [fs, path]);
  return opened !== null && opened.path === path ? opened.uri : null;
}
