import type { DeliveryState } from '@/core/models';

import type { ViewOnceState } from '../sharing-meta';

export const ALREADY_OPENED_TEXT = 'You already opened this.';
export const EXPIRED_TEXT = 'This has expired.';
export const LOAD_FAILED_TEXT = "Couldn't load this.";
export const CLOSES_FOR_GOOD = 'View once · closes for good';

/** What the bubble calls the media. */
export function viewOnceLabel(kind: string): string {
  switch (kind) {
    case 'video':
      return 'Video';
    case 'video_note':
      return 'Video message';
    case 'voice':
      return 'Voice message';
    default:
      return 'Photo';
  }
}

/** The bubble's status line, by delivery and how the message stands for me. */
export function viewOnceStatus(delivery: DeliveryState, state: ViewOnceState): string {
  if (delivery === 'failed') return 'Not sent · tap to retry';
  if (delivery === 'pending') return 'Sending…';
  switch (state) {
    case 'mineUnopened':
      return 'View once · not opened yet';
    case 'unopened':
      return 'Tap to view once';
    case 'mineOpened':
    case 'opened':
      return 'Opened';
  }
}

/** What a tap on the bubble does. */
export function viewOnceTap(delivery: DeliveryState, state: ViewOnceState): 'retry' | 'open' | 'none' {
  if (delivery === 'failed') return 'retry';
  return delivery === 'sent' && state === 'unopened' ? 'open' : 'none';
}

/** The snack for a refused opening, by the service's code; the error's own text for any other code. */
export function openRefusalText(code: string, message: string): string {
  if (code === 'already_opened') return ALREADY_OPENED_TEXT;
  if (code === 'expired') return EXPIRED_TEXT;
  return message;
}
