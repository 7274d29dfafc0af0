import type { ComponentType } from 'react';

import type { Argb } from '@/core/theme/argb';

export interface RasterPoint {
  readonly x: number;
  readonly y: number;
}

export interface RasterRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A closed outline: the oval inscribed in `rect`, or `rect` with every corner rounded by `radius`. */
export type RasterShape =
  | { readonly kind: 'oval'; readonly rect: RasterRect }
  | { readonly kind: 'roundedRect'; readonly rect: RasterRect; readonly radius: number };

/** How a rectangle is filled. Gradient stops run from 0 to 1, one per colour. */
export type RasterFill =
  | { readonly kind: 'solid'; readonly color: Argb }
  | { readonly kind: 'linear'; readonly from: RasterPoint; readonly to: RasterPoint; readonly colors: readonly Argb[]; readonly stops: readonly number[] }
  | { readonly kind: 'radial'; readonly center: RasterPoint; readonly radius: number; readonly colors: readonly Argb[]; readonly stops: readonly number[] }
  /** The image repeated in both directions from the origin, drawn at `scale` and `alpha` (0..1). */
  | { readonly kind: 'tiles'; readonly image: RasterImage; readonly scale: number; readonly alpha: number };

/** How a block of text is laid out and drawn. */
export interface RasterTextStyle {
  readonly fontSize: number;
  readonly color: Argb;
  readonly bold: boolean;
  /** Longer lines wrap at word boundaries; each line is centred. */
  readonly maxWidth: number;
  readonly shadow?: { readonly color: Argb; readonly dy: number; readonly blur: number };
}

/** One step of a path: a move, a straight line, or a quadratic curve through the control point `c`. */
export type RasterPathStep =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | { readonly op: 'quadTo'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number };

/** Drawing calls in the current coordinates (the transform starts as the identity, in pixels). */
export interface RasterCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(sx: number, sy: number): void;
  rotate(degrees: number): void;
  clipRect(rect: RasterRect): void;
  /** Later drawing stays inside the shape, its edge anti-aliased. */
  clipShape(shape: RasterShape): void;
  /** The shape's outline, the stroke centred on its edge, with round joins. */
  strokeShape(shape: RasterShape, color: Argb, width: number): void;
  /** What is drawn until `endBlur` is blurred by a Gaussian of `sigma` (current units), edges clamped. */
  beginBlur(bounds: RasterRect, sigma: number): void;
  endBlur(): void;
  fillRect(rect: RasterRect, fill: RasterFill): void;
  /** One line of text (emoji carry their own colours) centred on the origin, line height 1. */
  drawCentredText(text: string, fontSize: number): void;
  /** The whole image scaled into `dest`, with medium filtering. */
  drawImage(image: RasterImage, dest: RasterRect): void;
  /**
   * Straight lines through the points, each multiplied by `scale` (so fractional points need no copy), with
   * round caps and joins.
   */
  strokePolyline(points: readonly RasterPoint[], color: Argb, width: number, scale?: RasterPoint): void;
  /** The path stroked with round caps and joins. */
  strokePath(path: readonly RasterPathStep[], color: Argb, width: number): void;
  fillCircle(centre: RasterPoint, radius: number, color: Argb): void;
  /** Text laid out in lines of at most `style.maxWidth`, its box centred on `centre`. */
  drawTextBox(text: string, centre: RasterPoint, style: RasterTextStyle): void;
}

export interface RasterViewProps {
  readonly width: number;
  readonly height: number;
  /** The view redraws when this changes (the drawing may change in place). */
  readonly version: number;
  readonly draw: (canvas: RasterCanvas) => void;
  readonly testID?: string;
}

/** A finished picture in pixels. `uri` shows it in an image view; null for pictures meant only for drawing. */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly uri: string | null;
  /** Frees its memory; the image must not be drawn or shown afterwards. */
  release(): void;
}

/** Off-screen drawing into pictures and decoding of encoded pictures (JPEG, PNG, WebP…). */
export interface Raster {
  /** Draws into a new picture of width × height pixels; `display` also makes its `uri`. */
  paint(width: number, height: number, draw: (canvas: RasterCanvas) => void, options?: { readonly display?: boolean }): Promise<RasterImage>;
  /** Decodes the first frame at the size `sizeFor` gives for the encoded size; fails on bytes it cannot read. */
  decode(bytes: Uint8Array, sizeFor: (width: number, height: number) => { readonly width: number; readonly height: number }): Promise<RasterImage>;
  /** The picture's pixels as PNG. */
  encodePng(image: RasterImage): Promise<Uint8Array>;
  /** A live view that draws at its size in layout pixels (sharp at the screen's density). */
  readonly View: ComponentType<RasterViewProps>;
}
