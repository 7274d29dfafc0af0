/** A 4 × 5 colour matrix, row by row (red, green, blue, alpha): four multipliers and an offset in 0..255 units. */
export type ColorMatrix = readonly number[];

const OFFSETS: ReadonlySet<number> = new Set([4, 9, 14, 19]);

/** The matrix with its offsets in 0..1 units, as Skia's and SVG's colour matrices take them. */
export const unitColorMatrix = (m: ColorMatrix): number[] => m.map((v, i) => (OFFSETS.has(i) ? v / 255 : v));

/** The "values" of an SVG feColorMatrix of type "matrix". */
export const svgColorMatrixValues = (m: ColorMatrix): string => unitColorMatrix(m).map((v) => String(Math.round(v * 10_000) / 10_000)).join(' ');
