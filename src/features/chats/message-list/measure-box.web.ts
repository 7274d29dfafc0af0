import type { View } from 'react-native';

import type { ScreenBox } from './list-view-types';

/** The element's rectangle in the page's viewport; null when it is not mounted or not laid out. */
export function measureBox(view: View | null): Promise<ScreenBox | null> {
  const element = view as unknown as HTMLElement | null;
  if (element === null || typeof element.getBoundingClientRect !== 'function' || !element.isConnected) {
    return Promise.resolve(null);
  }
  const r = element.getBoundingClientRect();
  return Promise.resolve({ x: r.left, y: r.top, width: r.width, height: r.height });
}
