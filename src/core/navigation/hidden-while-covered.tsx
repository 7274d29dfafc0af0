import { usePathname } from 'expo-router';
import { Activity, type ReactNode } from 'react';
import { Platform } from 'react-native';

interface Props {
  /** The paths at which the page is on screen (a page beside it, such as another tab, leaves it laid out). */
  readonly shownAt: readonly string[];
  readonly children: ReactNode;
}

/**
 * On the web a page under another one is hidden with `display: none`, where every view measures 0 × 0: a
 * virtualised list would then find all its rows in view and draw every one of them. Its content is frozen first
 * (hidden, effects and measurements paused, state kept) and thawed when the page shows again.
 */
function FrozenWhileCovered({ shownAt, children }: Props) {
  const pathname = usePathname();
  return <Activity mode={shownAt.includes(pathname) ? 'visible' : 'hidden'}>{children}</Activity>;
}

/** Elsewhere a covered page keeps its layout, and its content stays as it is. */
function AsItIs({ children }: Props) {
  return children;
}

/** Keeps a page's content as it was drawn while another page covers it. */
export const HiddenWhileCovered = Platform.OS === 'web' ? FrozenWhileCovered : AsItIs;
