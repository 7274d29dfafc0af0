/** @jest-environment node */
import type { DeliveryState } from '@/core/models';
import { aMessage } from '@/features/chats/testing';

import { viewOnceStateFor, type ViewOnceState } from '../sharing-meta';
import { openRefusalText, viewOnceLabel, viewOnceStatus, viewOnceTap } from './view-once-rules';

describe('view-once status by side and opened state', () => {
  const ME = 'u-me';
  it.each<[string, string, readonly string[] | undefined, ViewOnceState]>([
    ['mine, nobody opened it', ME, undefined, 'mineUnopened'],
    ['mine, opened by the peer', ME, ['u-peer'], 'mineOpened'],
    ['theirs, not opened by me', 'u-peer', ['u-other'], 'unopened'],
    ['theirs, opened by me', 'u-peer', [ME], 'opened'],
  ])('%s', (_name, sender, openedBy, state) => {
    const message = aMessage({ senderId: sender, kind: 'image', meta: openedBy ? { view_once: true, opened_by: openedBy } : { view_once: true } });
    expect(viewOnceStateFor(message, ME)).toBe(state);
  });

  it.each<[DeliveryState, ViewOnceState, string, 'retry' | 'open' | 'none']>([
    ['failed', 'unopened', 'Not sent · tap to retry', 'retry'],
    ['failed', 'mineUnopened', 'Not sent · tap to retry', 'retry'],
    ['sent', 'mineUnopened', 'View once · not opened yet', 'none'],
    ['sent', 'mineOpened', 'Opened', 'none'],
    ['sent', 'unopened', 'Tap to view once', 'open'],
    ['sent', 'opened', 'Opened', 'none'],
    ['pending', 'mineUnopened', 'Sending…', 'none'],
  ])('%s and %s read "%s" and a tap does %s', (delivery, state, status, tap) => {
    expect(viewOnceStatus(delivery, state)).toBe(status);
    expect(viewOnceTap(delivery, state)).toBe(tap);
  });

  it.each([
    ['video', 'Video'],
    ['video_note', 'Video message'],
    ['voice', 'Voice message'],
    ['image', 'Photo'],
    ['other', 'Photo'],
  ])('kind %s is called %s', (kind, label) => {
    expect(viewOnceLabel(kind)).toBe(label);
  });

  it.each([
    ['already_opened', 'Gone', 'You already opened this.'],
    ['expired', 'Gone', 'This has expired.'],
    ['forbidden', 'You are not in this chat.', 'You are not in this chat.'],
  ])('a refusal with code %s reads "%s"', (code, message, text) => {
    expect(openRefusalText(code, message)).toBe(text);
  });
});
