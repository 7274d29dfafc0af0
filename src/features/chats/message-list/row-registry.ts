import type { View } from 'react-native';

import type { ScreenBox } from './list-view-types';
import { measureBox } from './measure-box';

/** The message rows drawn now, by the stable key of the message each row draws. */
export class RowRegistry {
  private readonly rows = new Map<string, View>();
  /** One callback per drawn row, so that a redraw does not detach and attach the row again. */
  private readonly callbacks = new Map<string, (view: View | null) => void>();

  /** The ref callback of the row of `key`. */
  refFor(key: string): (view: View | null) => void {
    let callback = this.callbacks.get(key);
    if (callback === undefined) {
      callback = (view) => {
        if (view !== null) {
          this.rows.set(key, view);
        } else {
          this.rows.delete(key);
          this.callbacks.delete(key);
        }
      };
      this.callbacks.set(key, callback);
    }
    return callback;
  }

  isBuilt(key: string): boolean {
    return this.rows.has(key);
  }

  builtKeys(): string[] {
    return [...this.rows.keys()];
  }

  /** The row's rectangle on screen; null when it is not drawn or not laid out. */
  measure(key: string): Promise<ScreenBox | null> {
    return measureBox(this.rows.get(key) ?? null);
  }
}
