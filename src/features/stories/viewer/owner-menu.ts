import type { MaterialIconName } from '@/core/widgets/material-icon';

import { storyHasMedia, type Story } from '@/core/models/story-models';

export type OwnerAction = 'share-out' | 'highlight' | 'unhighlight' | 'delete-highlight' | 'delete';

export interface OwnerMenuRow {
  readonly action: OwnerAction;
  readonly title: string;
  readonly icon: MaterialIconName;
  readonly destructive: boolean;
}

/** The owner's menu: sharing only for a story with media of its own; the highlight rows only while one plays. */
export function ownerMenuRows(story: Story, highlightTitle: string | undefined): OwnerMenuRow[] {
  const rows: OwnerMenuRow[] = [];
  if (storyHasMedia(story)) rows.push({ action: 'share-out', title: 'Share to WhatsApp / Instagram', icon: 'share', destructive: false });
  rows.push({ action: 'highlight', title: 'Add to a highlight', icon: 'bookmark-add', destructive: false });
  if (highlightTitle !== undefined) {
    rows.push({ action: 'unhighlight', title: `Remove from "${highlightTitle}"`, icon: 'bookmark-remove', destructive: false });
    rows.push({ action: 'delete-highlight', title: 'Delete highlight', icon: 'delete-sweep', destructive: true });
  }
  rows.push({ action: 'delete', title: 'Delete story', icon: 'delete-outline', destructive: true });
  return rows;
}

/** Where a story's media is kept for sharing: its own cache folder, a video as .mp4, anything else as .jpg. */
export function shareOutFile(story: Story): { folder: string; name: string; mime: string } {
  const mime = story.mime !== undefined && story.mime !== '' ? story.mime : 'image/jpeg';
  const base = `story-${story.id}`;
  return { folder: base, name: `${base}${mime.startsWith('video/') ? '.mp4' : '.jpg'}`, mime };
}
