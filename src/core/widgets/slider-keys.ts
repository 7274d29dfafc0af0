/** The range a slider moves in. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The value a key moves a slider to: the arrows by one step, Page Up and Page Down by a tenth of the range
 * (at least one step), Home and End to the ends; null for any other key. The result stays in the range.
 */
export function sliderKeyValue(key: string, value: number, { min, max, step }: SliderRange): number | null {
  const page = Math.max(step, (max - min) / 10);
  const next: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + page,
    PageDown: value - page,
    Home: min,
    End: max,
  };
  const moved = next[key];
  if (moved === undefined) return null;
  const snapped = min + Math.round((moved - min) / step) * step;
  return Math.min(max, Math.max(min, Number(snapped.toFixed(6))));
}
