import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { useO } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';

import type { BrowserSaved } from './browser-saved';

/**
 * The page's bookmark star: filled while the page is bookmarked. Asks the library again whenever the page or
 * the bookmarks change; the last answer stays while a new one is on its way.
 */
export function BookmarkStar({ url, saved, revision, onToggle }: { url: string; saved: BrowserSaved; revision: number; onToggle: () => void }) {
  const o = useO();
  const [marked, setMarked] = useState(false);
  useEffect(() => {
    let live = true;
    saved.isBookmarked(url).then(
      (answer) => live && setMarked(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [saved, url, revision]);
  return (
    <Pressable testID="browser-bookmark-star" onPress={onToggle} role="button" aria-label={marked ? 'Remove bookmark' : 'Bookmark'} hitSlop={8}>
      <MaterialIcon name={marked ? 'star' : 'star-border'} size={20} color={marked ? o.accent : o.textSecondary} />
    </Pressable>
  );
}
