import { ScriptedNotifyChannel, type NotifyChannel } from './notify-channel';

/** A browser page has no native side: every method answers as missing. */
export const createPlatformNotifyChannel = (): NotifyChannel => new ScriptedNotifyChannel();
