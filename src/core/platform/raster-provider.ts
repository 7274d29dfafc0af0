/*
 * Offers the platform's raster through the container, created by a factory.
 */
import { provider } from '@/core/providers/container';

import { createPlatformRaster } from './raster-platform';

export const rasterProvider = provider(() => createPlatformRaster(), { name: 'raster' });
