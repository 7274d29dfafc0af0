import { provider } from '@/core/providers/container';

import type { MediaRooms } from './media-room';
import { createPlatformMediaRooms } from './media-rooms-platform';

/** The platform's media rooms; tests override it with scripted rooms. */
export const mediaRoomsProvider = provider<MediaRooms>(() => createPlatformMediaRooms(), { name: 'mediaRooms' });
