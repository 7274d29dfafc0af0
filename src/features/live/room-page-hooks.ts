import { useEffect } from 'react';

import type { Container } from '@/core/providers';
import type { Controller } from '@/core/providers/controller';
import type { ValueHolder } from '@/core/providers/value-holder';
import { afterFrame } from '@/core/utils/frame';
import { showSnack } from '@/core/widgets';

/** Counts the page in `visible` from its first frame until the frame after the one that follows its removal. */
export function usePageCount(visible: ValueHolder<number>): void {
  useEffect(() => {
    let counted = false;
    const cancel = afterFrame(() => {
      counted = true;
      visible.set(visible.value + 1);
    });
    return () => {
      cancel();
      if (counted) afterFrame(() => afterFrame(() => visible.set(visible.value - 1)));
    };
  }, [visible]);
}

/** Shows each new one-shot notice of the room once in a snack, then clears it. */
export function useNoticeSnacks<S extends { readonly notice?: string }>(container: Container, room: Controller<S> & { clearNotice(): void }): void {
  useEffect(() => {
    const show = (notice: string | undefined) => {
      if (notice === undefined) return;
      showSnack(container, notice);
      room.clearNotice();
    };
    show(room.state.notice);
    return room.subscribe((s, prev) => {
      if (s.notice !== prev.notice) show(s.notice);
    });
  }, [container, room]);
}
