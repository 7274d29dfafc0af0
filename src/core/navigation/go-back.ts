import { router, usePathname } from 'expo-router';
import { useEffect } from 'react';

import { setUnhandledBackPress } from '../platform/back-press';
import { backPath, isPageOverTab } from './back-path';

let currentPath = '/';

/** Keeps the path of the page in front for `goBack`; the root view calls it once. */
export function useCurrentPathTracking(): void {
  const path = usePathname();
  useEffect(() => {
    currentPath = path;
  }, [path]);
}

/**
 * Back to the page under this one; when there is none (after a reload, or a page opened by a link or a
 * notification), to `fallback`, else to the page's parent or its tab, in place of the current page.
 */
export function goBack(fallback?: string): void {
  if (router.canGoBack()) router.back();
  else router.replace((fallback ?? backPath(currentPath)) as never);
}

/**
 * A back press that no sheet, menu or panel took leaves a page over a tab as its back arrow does (Escape on the
 * web); on a tab's first page it does nothing. The root view calls it once.
 */
export function useUnhandledBackGoesBack(): void {
  useEffect(
    () =>
      setUnhandledBackPress(() => {
        if (!isPageOverTab(currentPath)) return false;
        goBack();
        return true;
      }).remove,
    [],
  );
}
