import { roundTo } from '@/core/models/numbers';

import { clamp } from './story-geometry';

/** A JSON number (a numeric text does not count), else the default. */
export const num = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A JSON number clamped into [min, max], else the default. */
export const clampedNum = (value: unknown, fallback: number, min: number, max: number): number =>
  clamp(num(value, fallback), min, max);

/** Writers round fractions to three decimals. */
export const round3 = (value: number): number => roundTo(value, 3);

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** "#RRGGBB" as sent, else the default. */
export const colorText = (value: unknown, fallback: string): string =>
  typeof value === 'string' && HEX_COLOR.test(value) ? value : fallback;
