import { absentShareChannel, type ShareChannel } from './share-channel';

/** A browser page has no share targets of its own. */
export const createPlatformShareChannel = (): ShareChannel => absentShareChannel;
