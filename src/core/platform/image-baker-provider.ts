import { provider } from '@/core/providers/container';

import type { ImageBaker } from './image-baker';
import { createPlatformImageBaker } from './image-baker-platform';

/** Renders story photos through their filter; tests use the Node baker. */
export const imageBakerProvider = provider<ImageBaker>(() => createPlatformImageBaker(), { name: 'imageBaker' });
