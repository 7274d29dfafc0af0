/*
 * Paints pictures and live views with the browser's 2D canvas. A picture is painted through a
 * CanvasDrawing onto a fresh surface, and that surface is kept as the picture, so that it can
 * later be drawn into another one or encoded. The drawing sends its calls to the innermost open
 * blur layer, or to the base context when none is open, so a layer shows only after its endBlur.
 * Pictures hold pixel memory, and sometimes an object URL, until they are released.
 */
import { createElement, useEffect, useRef } from 'react';
import { PixelRatio } from 'react-native';

import { css, type Argb } from '@/core/theme/argb';

import type { Raster, RasterCanvas, RasterFill, RasterImage, RasterPathStep, RasterPoint, RasterRect, RasterShape, RasterTextStyle, RasterViewProps } from './raster';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Surface = HTMLCanvasElement | OffscreenCanvas;

function makeSurface(width: number, height: number): Surface {
  // The typeof test is what makes this work where OffscreenCanvas is not defined at all; the
  // fallback needs a document.
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function contextOf(surface: Surface): Context2D {
  const ctx = surface.getContext('2d') as Context2D | null;
  if (ctx === null) throw new Error('no 2D canvas');
  return ctx;
}

/**
 * The two surface types encode differently: one returns a promise, the other calls back with null
 * on failure, which becomes a rejection here.
 */
async function encode(surface: Surface): Promise<Blob> {
  if ('convertToBlob' in surface) return surface.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    surface.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas could not be encoded'))), 'image/png'),
  );
}

/**
 * Owns its source and its object URL. The size is read from the source, so a released canvas
 * picture reports 0 by 0.
 */
class CanvasImage implements RasterImage {
  private released = false;
  constructor(
    readonly source: Surface | ImageBitmap,
    readonly uri: string | null,
  ) {}

  get width(): number {
    return this.source.width;
  }

  get height(): number {
    return this.source.height;
  }

  release(): void {
    // A second release does nothing, so the URL is revoked and the source freed once.
    if (this.released) return;
    this.released = true;
    if (this.uri !== null) URL.revokeObjectURL(this.uri);
    // Only an ImageBitmap has close; a canvas gives up its pixel buffer when its size is set to 0.
    if ('close' in this.source) this.source.close();
    else {
      this.source.width = 0;
      this.source.height = 0;
    }
  }
}

function sourceOf(image: RasterImage): Surface | ImageBitmap {
  // Pictures of another raster carry no canvas source, so they are refused here rather than
  // failing inside a drawing call.
  if (!(image instanceof CanvasImage)) throw new Error('not a picture of this raster');
  return image.source;
}

interface Layer {
  readonly surface: Surface;
  readonly ctx: Context2D;
  readonly sigma: number;
}

/** The lines of `text` within `maxWidth`, broken at spaces (a word longer than the width stands alone). */
function wrapLines(ctx: Context2D, text: string, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      // The check for an empty line lets an overlong word stand alone without an empty line before
      // it. With words 20 wide, spaces 5 and a maxWidth of 50, "aa bb cc" gives "aa bb" (45) and
      // then "cc", as all three would need 70.
      if (line !== '' && ctx.measureText(next).width > maxWidth) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    // Also runs for an empty paragraph, so blank lines keep their height and empty text yields one
    // empty line.
    lines.push(line);
  }
  return lines;
}

/** Drawing calls on the browser's 2D canvas; blurred layers are canvases of their own. */
export class CanvasDrawing implements RasterCanvas {
  private readonly layers: Layer[] = [];

  constructor(
    private readonly base: Context2D,
    private readonly width: number,
    private readonly height: number,
  ) {}

  /**
   * Read anew on each call, because beginBlur and endBlur change which context is the target.
   */
  private get ctx(): Context2D {
    return this.layers.at(-1)?.ctx ?? this.base;
  }

  save(): void {
    this.ctx.save();
  }

  restore(): void {
    this.ctx.restore();
  }

  translate(x: number, y: number): void {
    this.ctx.translate(x, y);
  }

  scale(sx: number, sy: number): void {
    this.ctx.scale(sx, sy);
  }

  rotate(degrees: number): void {
    this.ctx.rotate((degrees * Math.PI) / 180);
  }

  clipRect(r: RasterRect): void {
    // Without a new path, the clip would also take in whatever outline was left from an earlier
    // call.
    this.ctx.beginPath();
    this.ctx.rect(r.x, r.y, r.width, r.height);
    this.ctx.clip();
  }

  /**
   * Leaves the shape as the current path for the caller to clip or stroke. An ellipse wants its
   * centre and half sizes: a rect at 10, 20 of 100 by 40 becomes centre 60, 40 with radii 50 and
   * 20.
   */
  private outline(shape: RasterShape): void {
    const { x, y, width, height } = shape.rect;
    this.ctx.beginPath();
    if (shape.kind === 'oval') this.ctx.ellipse(x + width / 2, y + height / 2, width / 2, height / 2, 0, 0, Math.PI * 2);
    else this.ctx.roundRect(x, y, width, height, shape.radius);
  }

  clipShape(shape: RasterShape): void {
    this.outline(shape);
    this.ctx.clip();
  }

  strokeShape(shape: RasterShape, color: Argb, width: number): void {
    const ctx = this.ctx;
    ctx.save();
    this.outline(shape);
    ctx.strokeStyle = css(color);
    ctx.lineWidth = width;
    ctx.lineJoin = 'round';
    ctx.stroke();
    ctx.restore();
  }

  /**
   * Opens a transparent layer as large as the whole canvas, so the bounds are not needed. It takes
   * over the current transform, which makes later coordinates land on the same pixels as before.
   */
  beginBlur(_bounds: RasterRect, sigma: number): void {
    const transform = this.ctx.getTransform();
    const surface = makeSurface(this.width, this.height);
    const ctx = contextOf(surface);
    ctx.setTransform(transform);
    // The blur filter counts in canvas pixels and ignores the transform, so sigma is scaled here:
    // 4 at a scale of 3 becomes 12. The hypot gives the horizontal scale even when the canvas is
    // rotated.
    this.layers.push({ surface, ctx, sigma: sigma * Math.hypot(transform.a, transform.b) });
  }

  endBlur(): void {
    // Popping comes first, so that the context read next is the one beneath the layer. Without an
    // open layer the call does nothing.
    const layer = this.layers.pop();
    if (layer === undefined) return;
    const ctx = this.ctx;
    ctx.save();
    // The layer already holds device pixels; keeping the transform would apply scale and offset
    // twice.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.filter = `blur(${layer.sigma}px)`;
    // The filter fades towards transparent at the edges; drawing the layer a little larger keeps them opaque.
    const m = layer.sigma * 3;
    // With sigma 4 the margin is 12, so a 100 by 80 layer is drawn from -12, -12 at 124 by 104.
    ctx.drawImage(layer.surface, -m, -m, this.width + 2 * m, this.height + 2 * m);
    ctx.restore();
    layer.surface.width = 0;
    layer.surface.height = 0;
  }

  fillRect(r: RasterRect, fill: RasterFill): void {
    const ctx = this.ctx;
    ctx.save();
    switch (fill.kind) {
      case 'solid':
        ctx.fillStyle = css(fill.color);
        break;
      case 'linear': {
        const g = ctx.createLinearGradient(fill.from.x, fill.from.y, fill.to.x, fill.to.y);
        // Colours and stops are paired by index, so each colour needs a stop at its position.
        fill.colors.forEach((c, i) => g.addColorStop(fill.stops[i], css(c)));
        ctx.fillStyle = g;
        break;
      }
      case 'radial': {
        const g = ctx.createRadialGradient(fill.center.x, fill.center.y, 0, fill.center.x, fill.center.y, fill.radius);
        fill.colors.forEach((c, i) => g.addColorStop(fill.stops[i], css(c)));
        ctx.fillStyle = g;
        break;
      }
      case 'tiles': {
        const pattern = ctx.createPattern(sourceOf(fill.image), 'repeat');
        if (pattern === null) break;
        // Scales the tile and not the filled area: 0.5 halves each tile and fits twice as many
        // along a side.
        pattern.setTransform(new DOMMatrix().scale(fill.scale));
        ctx.globalAlpha = fill.alpha;
        ctx.fillStyle = pattern;
        break;
      }
    }
    ctx.fillRect(r.x, r.y, r.width, r.height);
    ctx.restore();
  }

  /**
   * Centres on the origin, so a caller translates to the wanted place first.
   */
  drawCentredText(text: string, fontSize: number): void {
    const ctx = this.ctx;
    ctx.font = `${fontSize}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, 0, 0);
  }

  drawImage(image: RasterImage, d: RasterRect): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(sourceOf(image), d.x, d.y, d.width, d.height);
    ctx.restore();
  }

  /**
   * Scales the points and not the pen, so an uneven scale leaves the stroke equally thick: 10, 20
   * at scale 2, 0.5 is drawn at 20, 10.
   */
  strokePolyline(points: readonly RasterPoint[], color: Argb, width: number, scale: RasterPoint = { x: 1, y: 1 }): void {
    this.strokePath(
      points.map((p, i) => ({ op: i === 0 ? 'moveTo' : 'lineTo', x: p.x * scale.x, y: p.y * scale.y })),
      color,
      width,
    );
  }

  strokePath(path: readonly RasterPathStep[], color: Argb, width: number): void {
    if (path.length === 0) return;
    const ctx = this.ctx;
    ctx.save();
    ctx.beginPath();
    for (const step of path) {
      if (step.op === 'moveTo') ctx.moveTo(step.x, step.y);
      else if (step.op === 'lineTo') ctx.lineTo(step.x, step.y);
      else ctx.quadraticCurveTo(step.cx, step.cy, step.x, step.y);
    }
    ctx.strokeStyle = css(color);
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.stroke();
    ctx.restore();
  }

  fillCircle(centre: RasterPoint, radius: number, color: Argb): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.arc(centre.x, centre.y, radius, 0, Math.PI * 2);
    ctx.fillStyle = css(color);
    ctx.fill();
    ctx.restore();
  }

  drawTextBox(text: string, centre: RasterPoint, style: RasterTextStyle): void {
    const ctx = this.ctx;
    ctx.save();
    ctx.font = `${style.bold ? 700 : 400} ${style.fontSize}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = css(style.color);
    if (style.shadow) {
      // Canvas shadows ignore the transform, so offset and blur are brought to pixels by hand: a
      // dy of 2 at a scale of 3 becomes 6.
      const scale = Math.hypot(ctx.getTransform().a, ctx.getTransform().b);
      ctx.shadowColor = css(style.shadow.color);
      ctx.shadowOffsetY = style.shadow.dy * scale;
      ctx.shadowBlur = style.shadow.blur * scale;
    }
    const lines = wrapLines(ctx, text, style.maxWidth);
    const lineHeight = style.fontSize * 1.2;
    // Centres the block of lines on the point. Three lines at font size 10 are 12 high each, 36 in
    // all; around y 100 the top is 82 and the line middles are 88, 100 and 112.
    const top = centre.y - (lines.length * lineHeight) / 2;
    lines.forEach((line, i) => ctx.fillText(line, centre.x, top + (i + 0.5) * lineHeight));
    ctx.restore();
  }
}

/** The browser's own 2D canvas; pictures shown by object URLs, which their release revokes. */
export function createCanvasRaster(): Raster {
  return {
    async paint(width, height, draw, options = {}) {
      const surface = makeSurface(width, height);
      draw(new CanvasDrawing(contextOf(surface), width, height));
      // Encoding is done only for pictures that will be shown; one painted with display false can
      // still be drawn or encoded later.
      const uri = options.display === false ? null : URL.createObjectURL(await encode(surface));
      return new CanvasImage(surface, uri);
    },
    async encodePng(image) {
      const source = sourceOf(image);
      const surface = makeSurface(source.width, source.height);
      // The source may be an ImageBitmap, which cannot encode itself, so it is first copied onto a
      // temporary surface.
      contextOf(surface).drawImage(source, 0, 0);
      const bytes = new Uint8Array(await (await encode(surface)).arrayBuffer());
      surface.width = 0;
      surface.height = 0;
      return bytes;
    },
    View: CanvasRasterView,
    async decode(bytes, sizeFor) {
      const full = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
      const size = sizeFor(full.width, full.height);
      // At the wanted size the full bitmap itself becomes the picture, which then owns it; that is
      // why this return stays outside the try that closes it.
      if (size.width === full.width && size.height === full.height) return new CanvasImage(full, null);
      try {
        const scaled = await createImageBitmap(full, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'medium' });
        return new CanvasImage(scaled, null);
      } finally {
        // Runs after a failed resize too, so the full-size bitmap is not kept beside the scaled
        // one.
        full.close();
      }
    },
  };
}

/** A browser canvas at the screen's density, drawn again when `draw`, the version or the size changes. */
export function CanvasRasterView({ width, height, version, draw, testID }: RasterViewProps) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const density = PixelRatio.get();
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // What `draw` draws changes in place: each new version is drawn again.
    void version;
    // The context outlives each drawing, so the transform is reset first. Otherwise the scale
    // would build up: density 3 would be 9 at the second drawing.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.scale(density, density);
    draw(new CanvasDrawing(ctx, canvas.width, canvas.height));
  }, [draw, version, width, height, density]);
  // The attributes size the pixel buffer and the style sizes the layout: width 100 at density
  // 2.625 gives 263 pixels shown across 100 units.
  return createElement('canvas', {
    ref,
    'data-testid': testID,
    width: Math.round(width * density),
    height: Math.round(height * density),
    style: { width, height, display: 'block' },
  });
}
