/*
 * Supplies the fixed channel options and the notice that describe the media foreground service; it
 * is plain data and makes no platform call itself.
 */
import type { ForegroundServiceNotice, ForegroundServiceOptions } from '@/core/platform/foreground-service';

/** The media service's id; the ongoing-call service has 4711. */
export const MEDIA_SERVICE_ID = 4712;

export const MEDIA_SERVICE_OPTIONS: ForegroundServiceOptions = Object.freeze({
  channelId: 'orvelo_media',
  channelName: 'Media playback',
  channelDescription: 'Shown while Orvelochat plays audio in the background.',
  channelImportance: 2,
  priority: -1,
  vibration: false,
  sound: false,
  showWhen: false,
  badge: false,
  onlyAlertOnce: true,
  visibility: 1,
  wakeLock: true,
  wifiLock: true,
  autoRestart: true,
  startOnBoot: false,
});

/**
 * A missing title becomes "Playing", but an empty string is kept, because ?? replaces nothing but
 * null and undefined.
 */
export const mediaServiceNotice = (title: string | undefined): ForegroundServiceNotice => ({
  serviceId: MEDIA_SERVICE_ID,
  title: 'Orvelochat · tap to return',
  text: title ?? 'Playing',
  buttons: [],
  types: ['mediaPlayback'],
});
