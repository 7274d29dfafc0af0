/*
 * Listens for pastes and drops on the field's DOM element, picks out the image files and reads
 * each one before handing it to the config. The reading is asynchronous, so the handlers go
 * through `latest` and call the config that is current when the bytes arrive. The listeners are
 * removed when the effect is cleaned up.
 */
import { useEffect, type RefObject } from 'react';

import { useLatest } from '@/core/utils/use-latest';

import type { InsertedContentConfig } from './inserted-content';

export type { InsertedContent, InsertedContentConfig } from './inserted-content';

/** The pictures among the files of a paste or a drop. */
export function insertedFiles(data: DataTransfer | null): File[] {
  if (data === null) return [];
  return Array.from(data.files).filter((f) => f.type.startsWith('image/'));
}

/** A pasted or dropped picture goes to `config` in place of text; plain text pastes as usual. */
export function useInsertedContent(field: RefObject<unknown>, config: InsertedContentConfig | undefined): void {
  const latest = useLatest(config);
  // The effect depends on this flag and not on `config` itself, so a new config object on each
  // render does not detach and attach the listeners again.
  const enabled = config !== undefined;
  useEffect(() => {
    const node = field.current;
    if (!enabled || !(node instanceof HTMLElement)) return;
    const take = (files: File[]) => {
      for (const file of files) {
        // Files are read side by side, so several pictures may arrive in another order than in the
        // list. A file that cannot be read is still reported, with its type but no bytes.
        void file.arrayBuffer().then(
          (buffer) => latest.current?.onContent({ bytes: new Uint8Array(buffer), mime: file.type }),
          () => latest.current?.onContent({ mime: file.type }),
        );
      }
    };
    const onPaste = (e: ClipboardEvent) => {
      const files = insertedFiles(e.clipboardData);
      // Without a picture the event keeps its default action, which is what lets plain text paste.
      if (files.length === 0) return;
      e.preventDefault();
      take(files);
    };
    const onDragOver = (e: DragEvent) => {
      // Cancelling `dragover` is what makes the element accept a drop. The files themselves cannot
      // be read until the drop, so only the presence of files is tested here.
      if (e.dataTransfer?.types.includes('Files')) e.preventDefault();
    };
    const onDrop = (e: DragEvent) => {
      const files = insertedFiles(e.dataTransfer);
      if (files.length === 0) return;
      e.preventDefault();
      take(files);
    };
    node.addEventListener('paste', onPaste);
    node.addEventListener('dragover', onDragOver);
    node.addEventListener('drop', onDrop);
    return () => {
      node.removeEventListener('paste', onPaste);
      node.removeEventListener('dragover', onDragOver);
      node.removeEventListener('drop', onDrop);
    };
  }, [field, enabled, latest]);
}
