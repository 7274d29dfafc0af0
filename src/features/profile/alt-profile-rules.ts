import type { JsonObject } from '@/core/api/api-core';
import { bestName, type User } from '@/core/models/user';

import { profileSeenBy, type AltAudience, type AltProfile } from './profile-models';

/** The most alternate profiles the screen offers to make. */
export const MAX_ALT_PROFILES = 5;

/** The audiences in the order the editor offers them, with their names. */
export const ALT_AUDIENCES: readonly (readonly [AltAudience, string])[] = [
  ['contacts', 'My contacts'],
  ['everyone', 'Everyone'],
  ['specific', 'Specific people'],
];

/** The line under an alternate profile in the list. */
export function altSubtitle(p: AltProfile): string {
  if (p.audience === 'everyone') return 'Everyone';
  if (p.audience === 'specific') return `${p.memberIds.length} ${p.memberIds.length === 1 ? 'person' : 'people'}`;
  return 'My contacts';
}

export function audienceHint(audience: AltAudience): string {
  if (audience === 'everyone') return 'Everyone sees this, unless another of your profiles is meant for them.';
  if (audience === 'specific') return 'Only the people you choose see this.';
  return 'Your contacts see this instead of your main profile.';
}

export interface PreviewFace {
  readonly name: string;
  readonly avatarUrl?: string;
  readonly seed?: string;
  readonly line: string;
  readonly bio: string;
}

/** What a person sees of me: the alternate meant for them, else my main profile. */
export function previewFor(profiles: readonly AltProfile[], person: User, me: User | null): PreviewFace {
  const alt = profileSeenBy(profiles, person.id);
  if (alt !== undefined) return { name: alt.displayName, avatarUrl: alt.avatarUrl, seed: alt.id, line: `Sees "${alt.label}"`, bio: alt.bio };
  return { name: me !== null ? bestName(me) : 'Main profile', avatarUrl: me?.avatarUrl, seed: me?.id, line: 'Sees your main profile', bio: me?.bio ?? '' };
}

export interface AltDraft {
  readonly label: string;
  readonly name: string;
  readonly bio: string;
  readonly audience: AltAudience;
  readonly members: readonly string[];
  /** The media id of a photo uploaded in the editor. */
  readonly newPhotoId?: string;
  readonly removePhoto: boolean;
}

/** The body saved for a draft, or the text saying why it cannot be saved. */
export function altBody(draft: AltDraft, existing: boolean): { readonly body: JsonObject } | { readonly error: string } {
  const label = draft.label.trim();
  const name = draft.name.trim();
  if (label === '' || name === '') return { error: 'Add a label and a name.' };
  if (draft.audience === 'specific' && draft.members.length === 0) return { error: 'Pick who sees this profile.' };
  const body: Record<string, JsonObject[string]> = {
    label,
    display_name: name,
    bio: draft.bio.trim(),
    audience: draft.audience,
    member_ids: draft.audience === 'specific' ? [...draft.members] : [],
  };
  if (draft.newPhotoId !== undefined) body.avatar_media_id = draft.newPhotoId;
  if (draft.removePhoto && existing) body.remove_avatar = true;
  return { body };
}
