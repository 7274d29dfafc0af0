/*
 * Turns a tap on one of four tiles into the source that a story flow starts from. Each tile closes
 * the sheet with its own value, and the awaited sheet promise carries that value to the check
 * below.
 */
import type { Container } from '@/core/providers/container';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { storyFlowDeps } from '../composer/open-story-editor';
import type { StorySource } from '../composer/editor-rules';
import { startStoryFlow } from '../composer/story-flow';

/**
 * Asks where a new story comes from; a choice starts the story flow from it while the calling view is still
 * there, and settles when that flow ends. Dismissing does nothing.
 */
export async function showAddStorySheet(container: Container, mounted: () => boolean): Promise<void> {
  // Null is the answer for a dismissed sheet, so it must stay distinct from every source value.
  const source = await openSheet<StorySource | null>(
    container,
    (close) => (
      <>
        <SheetTitle title="Add to story" subtitle="Visible for 24 hours. Choose who sees it before you share." />
        <InsetGroup margin={{ left: 16, right: 16, top: 8, bottom: 16 }}>
          <InsetTile testID="add-story-camera" icon="photo-camera" title="Camera" onPress={() => close('camera')} />
          <InsetTile testID="add-story-video" icon="videocam" title="Record a video" subtitle="Up to 60 seconds" onPress={() => close('video')} />
          <InsetTile testID="add-story-gallery" icon="photo-library" title="Photos & videos" subtitle="Up to 10 clips" onPress={() => close('gallery')} />
          <InsetTile testID="add-story-text" icon="edit" title="Text" onPress={() => close('text')} />
        </InsetGroup>
      </>
    ),
    null,
  );
  // The view may have gone while the sheet was open, so mounted is called after the wait. It is
  // also handed on as a function, not as a result, so it can be asked again later.
  if (source !== null && mounted()) await startStoryFlow(storyFlowDeps(container, mounted), source);
}
