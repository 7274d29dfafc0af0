import { provider } from '@/core/providers/container';

import type { SvgRasterizer } from './svg-rasterizer';
import { createPlatformSvgRasterizer } from './svg-rasterizer-platform';

/** The app's one SVG rasteriser. */
export const svgRasterizerProvider = provider<SvgRasterizer>(() => createPlatformSvgRasterizer(), { name: 'svgRasterizer' });
