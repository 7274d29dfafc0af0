import type { MediaPicker, PickedFile } from '@/core/platform/media-picker';

import { CONTACTS_AUDIENCE, type EditorClip, type StoryAudience } from './editor-clip';
import { MAX_CLIPS, pickPlan, type PickPlan } from './editor-rules';
import { discardClips, prepareClips, type ClipDeps } from './prepare-clips';

export const PICKER_FAILED = "Couldn't open the camera or gallery.";

export interface StoryFlowDeps extends ClipDeps {
  readonly picker: MediaPicker;
  /** Opens the editor on the clips; settles when it closes. */
  openEditor(clips: readonly EditorClip[], audience: StoryAudience): Promise<void>;
}

function pickFiles(picker: MediaPicker, plan: PickPlan): Promise<readonly PickedFile[]> {
  const one = (file: PickedFile | null): readonly PickedFile[] => (file === null ? [] : [file]);
  switch (plan.kind) {
    case 'takePhoto':
      return picker.takePhoto({ quality: plan.quality }).then(one);
    case 'recordVideo':
      return picker.recordVideo({ maxDurationS: plan.maxDurationS }).then(one);
    case 'pickMedia':
      return picker.pickMedia({ quality: plan.quality, limit: plan.limit });
  }
}

/**
 * From the add-story sheet's choice to the editor: picks the photos or videos (none for a text story), makes
 * them clips and opens the editor with the audience "contacts"; settles when the editor closes or the flow
 * stops. Every step after a wait first checks that the calling view is still there.
 */
export async function startStoryFlow(deps: StoryFlowDeps, source: string): Promise<void> {
  let clips: EditorClip[] = [];
  const plan = pickPlan(source);
  if (plan !== null) {
    let files: readonly PickedFile[];
    try {
      files = await pickFiles(deps.picker, plan);
    } catch {
      if (deps.mounted()) deps.snack(PICKER_FAILED);
      return;
    }
    if (files.length === 0 || !deps.mounted()) return;
    let prepared: EditorClip[] | null;
    try {
      prepared = await prepareClips(deps, files.slice(0, MAX_CLIPS));
    } catch {
      return;
    }
    if (prepared === null || prepared.length === 0) return;
    clips = prepared;
  }
  if (deps.mounted()) await deps.openEditor(clips, CONTACTS_AUDIENCE);
  else discardClips(deps, clips);
}
