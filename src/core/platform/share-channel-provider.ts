/*
 * Puts the share channel in the provider container, made by the platform's own factory.
 */
import { provider } from '../providers/container';
import type { ShareChannel } from './share-channel';
import { createPlatformShareChannel } from './share-channel-platform';

export const shareChannelProvider = provider<ShareChannel>(() => createPlatformShareChannel(), { name: 'shareChannel' });
