/** The drawing calls of a 2D canvas context the compositor makes. */
export interface Paint2D {
  globalCompositeOperation: GlobalCompositeOperation;
  filter: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient;
}

/** A small canvas the frame is blurred into before it is stretched behind the person. */
export interface BlurSurface {
  readonly paint: Paint2D;
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

/** What goes behind the person. */
export type Backdrop =
  | { readonly kind: 'blur'; readonly surface: BlurSurface }
  | { readonly kind: 'gradient'; readonly top: string; readonly bottom: string }
  | { readonly kind: 'picture'; readonly picture: CanvasImageSource; readonly width: number; readonly height: number };

/** The blur of the small copy; with its stretch to full size it softens the background well past recognition. */
export const BACKDROP_BLUR = 'blur(3px)';
/** The small copy is drawn this much larger on each side, so the blur finds picture, not emptiness, past its edges. */
export const BLUR_OVERSCAN = 9;

/** The mask comes from a model of 256 pixels across, in steps; a slight blur of its edge hides them. */
export function maskFeather(width: number): string {
  return `blur(${Math.max(1, Math.round(width / 320))}px)`;
}

/** The part of a picture that fills the frame without stretching it: the middle, cut to the frame's shape. */
export function coverCrop(pictureWidth: number, pictureHeight: number, width: number, height: number): { sx: number; sy: number; sw: number; sh: number } {
  if (pictureWidth <= 0 || pictureHeight <= 0 || width <= 0 || height <= 0) return { sx: 0, sy: 0, sw: Math.max(0, pictureWidth), sh: Math.max(0, pictureHeight) };
  const scale = Math.max(width / pictureWidth, height / pictureHeight);
  const sw = width / scale;
  const sh = height / scale;
  return { sx: (pictureWidth - sw) / 2, sy: (pictureHeight - sh) / 2, sw, sh };
}

/** Copies the frame as it is. */
export function passThrough(paint: Paint2D, frame: CanvasImageSource, width: number, height: number): void {
  paint.globalCompositeOperation = 'copy';
  paint.drawImage(frame, 0, 0, width, height);
  paint.globalCompositeOperation = 'source-over';
}

function paintBackdrop(paint: Paint2D, frame: CanvasImageSource, backdrop: Backdrop, width: number, height: number): void {
  switch (backdrop.kind) {
    case 'blur': {
      const { surface } = backdrop;
      surface.paint.globalCompositeOperation = 'copy';
      surface.paint.filter = BACKDROP_BLUR;
      surface.paint.drawImage(frame, -BLUR_OVERSCAN, -BLUR_OVERSCAN, surface.width + 2 * BLUR_OVERSCAN, surface.height + 2 * BLUR_OVERSCAN);
      surface.paint.filter = 'none';
      paint.drawImage(surface.image, 0, 0, width, height);
      return;
    }
    case 'gradient': {
      const gradient = paint.createLinearGradient(0, 0, 0, height);
      gradient.addColorStop(0, backdrop.top);
      gradient.addColorStop(1, backdrop.bottom);
      paint.fillStyle = gradient;
      paint.fillRect(0, 0, width, height);
      return;
    }
    case 'picture': {
      const { sx, sy, sw, sh } = coverCrop(backdrop.width, backdrop.height, width, height);
      paint.drawImage(backdrop.picture, sx, sy, sw, sh, 0, 0, width, height);
      return;
    }
  }
}

/**
 * One output frame: the mask (its alpha is the person) is laid down, the frame is kept only where the mask is,
 * and the backdrop is painted behind what is left.
 */
export function composite(paint: Paint2D, frame: CanvasImageSource, mask: CanvasImageSource, backdrop: Backdrop, width: number, height: number): void {
  paint.globalCompositeOperation = 'copy';
  paint.filter = maskFeather(width);
  paint.drawImage(mask, 0, 0, width, height);
  paint.filter = 'none';
  paint.globalCompositeOperation = 'source-in';
  paint.drawImage(frame, 0, 0, width, height);
  paint.globalCompositeOperation = 'destination-over';
  paintBackdrop(paint, frame, backdrop, width, height);
  paint.globalCompositeOperation = 'source-over';
}
