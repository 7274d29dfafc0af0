import type { StyleProp, ViewStyle } from 'react-native';

/** What an offline page does with a navigation: load it in place, refuse it, or hand it to the browser. */
export type OfflineNavigation = 'load' | 'refuse' | 'browser';

/** The file URL of a local path ("file://" in front unless it is one already). */
export function fileUrlOf(path: string): string {
  return path.startsWith('file:') ? path : `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

function decoded(url: string): string {
  try {
    return decodeURI(url);
  } catch {
    return url;
  }
}

/**
 * A saved page may show only its own file (and move between its fragments): any other local file is refused,
 * so a page can never read the app's other private files; every other address opens in the browser instead.
 */
export function offlineNavigation(url: string, pageFile: string): OfflineNavigation {
  const own = decoded(fileUrlOf(pageFile));
  const hash = url.indexOf('#');
  const target = decoded(hash < 0 ? url : url.slice(0, hash));
  if (target === own) return 'load';
  if (/^file:/i.test(url) || /^about:/i.test(url)) return 'refuse';
  return 'browser';
}

export interface OfflinePageViewProps {
  /** Absolute path of the page's HTML file. */
  readonly path: string;
  /** An address the page asked for that is not its own file (http, mail and the like). */
  readonly onExternal: (url: string) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
