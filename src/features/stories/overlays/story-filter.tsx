import type { ReactNode } from 'react';

import { ColorMatrixView } from '@/core/platform/color-matrix-view';
import type { ColorMatrix } from '@/core/platform/color-matrix';

import { StoryFilters } from '@/core/models/story-filters';
import type { StoryMeta } from '@/core/models/story-meta';

/** The colour matrix a clip is drawn through: none when the photo already carries its filter, or for no filter. */
export function storyFilterMatrix(meta: Pick<StoryMeta, 'filter' | 'filterBaked'>, isVideo: boolean): ColorMatrix | undefined {
  if (meta.filterBaked && !isVideo) return undefined;
  return StoryFilters.matrix(meta.filter);
}

/** Draws a clip through the story's colour filter. */
export function StoryFiltered({
  meta,
  isVideo,
  photoUri,
  children,
}: {
  meta: StoryMeta;
  isVideo: boolean;
  /** The photo drawn by `children`, for a platform that draws it through the filter itself. */
  photoUri?: string;
  children: ReactNode;
}) {
  const matrix = storyFilterMatrix(meta, isVideo);
  if (matrix === undefined) return children;
  return (
    <ColorMatrixView matrix={matrix} photoUri={photoUri}>
      {children}
    </ColorMatrixView>
  );
}
