import type { NewChannelFields } from '@/core/api/conversation-operations';

export const HANDLE_TOO_SHORT = 'At least 5 characters';
export const HANDLE_TAKEN = 'This link is taken';
export const MIN_HANDLE = 5;

/** A typed handle as the field keeps it: only the letters a to z and A to Z, digits and "_". */
export function filterHandle(text: string): string {
  return text.replace(/[^a-zA-Z0-9_]/g, '');
}

export interface NewChannelForm {
  readonly name: string;
  readonly description: string;
  readonly handle: string;
  readonly isPublic: boolean;
  readonly business: boolean;
}

/** What creating the form's channel sends, or why nothing is sent: no name, or a public handle that is too short. */
export function channelFields(form: NewChannelForm): { readonly fields: NewChannelFields } | { readonly handleError: string } | null {
  const title = form.name.trim();
  if (title === '') return null;
  const handle = form.handle.trim().toLowerCase();
  if (form.isPublic && handle.length < MIN_HANDLE) return { handleError: HANDLE_TOO_SHORT };
  const description = form.description.trim();
  return {
    fields: {
      title,
      description: description !== '' ? description : undefined,
      publicHandle: form.isPublic && handle !== '' ? handle : undefined,
      business: form.business ? true : undefined,
    },
  };
}
