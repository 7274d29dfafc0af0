/** The colour filters in the order the editor offers them. */
export const STORY_FILTERS = ['none', 'vivid', 'warm', 'cool', 'mono', 'fade', 'noir', 'rose'] as const;
export type StoryFilter = (typeof STORY_FILTERS)[number];

/** Rows red, green, blue, alpha; each four multipliers (red, green, blue, alpha) and an offset in 0..255 units. */
export type ColorMatrix = readonly number[];

const LUMA = [0.2126, 0.7152, 0.0722] as const;
const ALPHA_ROW = [0, 0, 0, 1, 0];

function saturation(s: number): number[] {
  const rows: number[] = [];
  for (let row = 0; row < 3; row++) {
    rows.push(...LUMA.map((w, col) => w * (1 - s) + (col === row ? s : 0)), 0, 0);
  }
  return [...rows, ...ALPHA_ROW];
}

/** Every multiplier and offset of the colour rows times `c`, then the offsets lowered by 128 × (c − 1). */
function contrast(matrix: readonly number[], c: number): number[] {
  return matrix.map((v, i) => {
    if (i >= 15) return v;
    return i % 5 === 4 ? v * c - 128 * (c - 1) : v * c;
  });
}

const MATRICES: Readonly<Record<Exclude<StoryFilter, 'none'>, ColorMatrix>> = {
  vivid: saturation(1.45),
  warm: [1.1, 0, 0, 0, 12, 0, 1.02, 0, 0, 4, 0, 0, 0.88, 0, -6, ...ALPHA_ROW],
  cool: [0.9, 0, 0, 0, -6, 0, 1.0, 0, 0, 2, 0, 0, 1.12, 0, 14, ...ALPHA_ROW],
  mono: saturation(0),
  fade: [0.85, 0, 0, 0, 28, 0, 0.85, 0, 0, 28, 0, 0, 0.85, 0, 28, ...ALPHA_ROW],
  noir: contrast(saturation(0), 1.35),
  rose: [1.08, 0.04, 0.04, 0, 10, 0.02, 0.95, 0.02, 0, 0, 0.04, 0.04, 1.0, 0, 8, ...ALPHA_ROW],
};

export const StoryFilters = {
  names: STORY_FILTERS,
  /** The 4 × 5 matrix, row by row; none for "none" and unknown names. */
  matrix(name: string): ColorMatrix | undefined {
    return Object.prototype.hasOwnProperty.call(MATRICES, name) ? MATRICES[name as keyof typeof MATRICES] : undefined;
  },
  /** "Original" for "none", else the name with a capital first letter. */
  label(name: string): string {
    return name === 'none' ? 'Original' : name.charAt(0).toUpperCase() + name.slice(1);
  },
};
