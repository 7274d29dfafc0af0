import type { View } from 'react-native';

import type { ScreenBox } from './list-view-types';

/** The view's rectangle on screen; null when it is not mounted or not laid out. */
export function measureBox(view: View | null): Promise<ScreenBox | null> {
  if (view === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    view.measureInWindow((x, y, width, height) => {
      resolve(Number.isFinite(y) && Number.isFinite(height) ? { x, y, width, height } : null);
    });
  });
}
