/*
 * Paints pictures and live views with Skia. A SkiaDrawing translates drawing calls to whichever
 * Skia canvas it is given: an off-screen surface for painting, or a picture recorder for a view.
 * Finished pictures wrap a native image that lives apart from its surface and can be drawn into
 * others, used as tiles or encoded until it is released. The work is synchronous, but painting,
 * encoding and decoding answer with promises to fit the raster interface.
 */
import {
  Canvas,
  ClipOp,
  FilterMode,
  FontWeight,
  ImageFormat,
  MipmapMode,
  PaintStyle,
  Picture,
  Skia,
  StrokeCap,
  StrokeJoin,
  TextAlign,
  TileMode,
  type SkCanvas,
  type SkImage,
  type SkPaint,
} from '@shopify/react-native-skia';
import { useMemo } from 'react';

import { css, type Argb } from '@/core/theme/argb';

import type { Raster, RasterCanvas, RasterFill, RasterImage, RasterPathStep, RasterPoint, RasterRect, RasterShape, RasterTextStyle, RasterViewProps } from './raster';

/**
 * Owns a native image, which must not be drawn, measured or encoded after release. The flag keeps
 * a second release from disposing it twice; the uri is plain text and needs no cleanup.
 */
class SkiaImage implements RasterImage {
  private released = false;
  constructor(
    readonly image: SkImage,
    readonly uri: string | null,
  ) {}

  get width(): number {
    return this.image.width();
  }

  get height(): number {
    return this.image.height();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.image.dispose();
  }
}

function imageOf(image: RasterImage): SkImage {
  // Only a SkiaImage holds a native image, so a picture made by another raster is refused with a
  // clear error.
  if (!(image instanceof SkiaImage)) throw new Error('not a picture of this raster');
  return image.image;
}

const rectOf = (r: RasterRect) => Skia.XYWHRect(r.x, r.y, r.width, r.height);
const colours = (list: readonly number[]) => list.map((c) => Skia.Color(css(c)));

/**
 * Builds a new paint for each fill. Gradients go in as shaders clamped at both ends, so the area
 * beyond the first and last stop keeps the end colours.
 */
function paintOf(fill: RasterFill): SkPaint {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  switch (fill.kind) {
    case 'solid':
      paint.setColor(Skia.Color(css(fill.color)));
      break;
    case 'linear':
      paint.setShader(Skia.Shader.MakeLinearGradient(fill.from, fill.to, colours(fill.colors), [...fill.stops], TileMode.Clamp));
      break;
    case 'radial':
      paint.setShader(Skia.Shader.MakeRadialGradient(fill.center, fill.radius, colours(fill.colors), [...fill.stops], TileMode.Clamp));
      break;
    case 'tiles': {
      const matrix = Skia.Matrix();
      // The matrix scales the tile within the shader and leaves the filled rect alone: at 0.5 a 64
      // pixel tile repeats every 32 units.
      matrix.scale(fill.scale, fill.scale);
      paint.setShader(imageOf(fill.image).makeShaderOptions(TileMode.Repeat, TileMode.Repeat, FilterMode.Linear, MipmapMode.None, matrix));
      // Fades the whole tiled fill, on top of any transparency in the tile itself.
      paint.setAlphaf(fill.alpha);
      break;
    }
  }
  return paint;
}

const solid = (color: Argb): SkPaint => {
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(Skia.Color(css(color)));
  return paint;
};

/**
 * The caller owns the returned path and disposes it after use.
 */
function pathOfShape(shape: RasterShape) {
  const path = Skia.Path.Make();
  if (shape.kind === 'oval') path.addOval(rectOf(shape.rect));
  else path.addRRect(Skia.RRectXY(rectOf(shape.rect), shape.radius, shape.radius));
  return path;
}

export class SkiaDrawing implements RasterCanvas {
  constructor(private readonly canvas: SkCanvas) {}

  save(): void {
    this.canvas.save();
  }

  restore(): void {
    this.canvas.restore();
  }

  translate(x: number, y: number): void {
    this.canvas.translate(x, y);
  }

  scale(sx: number, sy: number): void {
    this.canvas.scale(sx, sy);
  }

  rotate(degrees: number): void {
    // Turns about the current origin, so translating beforehand chooses the pivot.
    this.canvas.rotate(degrees, 0, 0);
  }

  clipRect(rect: RasterRect): void {
    this.canvas.clipRect(rectOf(rect), ClipOp.Intersect, true);
  }

  clipShape(shape: RasterShape): void {
    const path = pathOfShape(shape);
    this.canvas.clipPath(path, ClipOp.Intersect, true);
    path.dispose();
  }

  strokeShape(shape: RasterShape, color: Argb, width: number): void {
    const path = pathOfShape(shape);
    const paint = solid(color);
    paint.setStyle(PaintStyle.Stroke);
    paint.setStrokeWidth(width);
    paint.setStrokeJoin(StrokeJoin.Round);
    this.canvas.drawPath(path, paint);
    path.dispose();
  }

  /**
   * The blur belongs to the layer's paint, so it takes effect when the layer is restored, not
   * while its content is drawn. Clamping extends the edge colours outwards, which keeps the
   * borders from fading.
   */
  beginBlur(bounds: RasterRect, sigma: number): void {
    const paint = Skia.Paint();
    paint.setImageFilter(Skia.ImageFilter.MakeBlur(sigma, sigma, TileMode.Clamp, null));
    this.canvas.saveLayer(paint, rectOf(bounds));
  }

  endBlur(): void {
    // Closes the layer with an ordinary restore, so every save made since beginBlur must already
    // have been restored; otherwise this would end that save and leave the blur open.
    this.canvas.restore();
  }

  fillRect(rect: RasterRect, fill: RasterFill): void {
    this.canvas.drawRect(rectOf(rect), paintOf(fill));
  }

  drawCentredText(text: string, fontSize: number): void {
    const paragraph = Skia.ParagraphBuilder.Make({ textStyle: { fontSize, heightMultiplier: 1 } }).addText(text).build();
    // A width this large keeps the text from wrapping; only its own line breaks split it. The
    // paragraph is then shifted by half its measured size: 80 wide and 20 high is painted at -40,
    // -10, centred on the origin.
    paragraph.layout(100_000);
    paragraph.paint(this.canvas, -paragraph.getLongestLine() / 2, -paragraph.getHeight() / 2);
    paragraph.dispose();
  }

  drawImage(image: RasterImage, dest: RasterRect): void {
    const source = imageOf(image);
    this.canvas.drawImageRectOptions(source, Skia.XYWHRect(0, 0, source.width(), source.height()), rectOf(dest), FilterMode.Linear, MipmapMode.Linear);
  }

  /**
   * The scale is applied to the points before stroking, so the line keeps its width: 10, 20 at
   * scale 2, 0.5 becomes 20, 10.
   */
  strokePolyline(points: readonly RasterPoint[], color: Argb, width: number, scale: RasterPoint = { x: 1, y: 1 }): void {
    this.strokePath(
      points.map((p, i) => ({ op: i === 0 ? 'moveTo' : 'lineTo', x: p.x * scale.x, y: p.y * scale.y })),
      color,
      width,
    );
  }

  strokePath(steps: readonly RasterPathStep[], color: Argb, width: number): void {
    // Nothing is allocated or drawn for an empty list.
    if (steps.length === 0) return;
    const path = Skia.Path.Make();
    for (const step of steps) {
      if (step.op === 'moveTo') path.moveTo(step.x, step.y);
      else if (step.op === 'lineTo') path.lineTo(step.x, step.y);
      else path.quadTo(step.cx, step.cy, step.x, step.y);
    }
    const paint = solid(color);
    paint.setStyle(PaintStyle.Stroke);
    paint.setStrokeWidth(width);
    paint.setStrokeCap(StrokeCap.Round);
    paint.setStrokeJoin(StrokeJoin.Round);
    this.canvas.drawPath(path, paint);
    path.dispose();
  }

  fillCircle(centre: RasterPoint, radius: number, color: Argb): void {
    this.canvas.drawCircle(centre.x, centre.y, radius, solid(color));
  }

  drawTextBox(text: string, centre: RasterPoint, style: RasterTextStyle): void {
    const shadow = style.shadow;
    const paragraph = Skia.ParagraphBuilder.Make({ textAlign: TextAlign.Center })
      .pushStyle({
        color: Skia.Color(css(style.color)),
        fontSize: style.fontSize,
        fontStyle: { weight: style.bold ? FontWeight.Bold : FontWeight.Normal },
        heightMultiplier: 1,
        shadows: shadow ? [{ color: Skia.Color(css(shadow.color)), offset: { x: 0, y: shadow.dy }, blurRadius: shadow.blur }] : [],
      })
      .addText(text)
      .build();
    // Layout has to come before the height is read, since wrapping decides it. With maxWidth 120
    // and a centre x of 200, the paragraph is painted from x 140.
    paragraph.layout(style.maxWidth);
    // Lines are centred within the layout width, so centring that width centres the laid-out text.
    paragraph.paint(this.canvas, centre.x - style.maxWidth / 2, centre.y - paragraph.getHeight() / 2);
    paragraph.dispose();
  }
}

/**
 * Draws on a temporary surface and returns an image that the caller must dispose.
 */
function snapshot(width: number, height: number, draw: (canvas: SkCanvas) => void): SkImage {
  const surface = Skia.Surface.MakeOffscreen(width, height);
  if (surface === null) throw new Error('no off-screen surface');
  draw(surface.getCanvas());
  // Pending drawing is submitted before the image is taken.
  surface.flush();
  const image = surface.makeImageSnapshot();
  // A snapshot can live in GPU memory tied to the surface's context; the copy in main memory does
  // not. If no copy can be made, the snapshot itself is returned, so it is disposed only when the
  // two differ.
  const plain = image.makeNonTextureImage() ?? image;
  if (plain !== image) image.dispose();
  surface.dispose();
  return plain;
}

/** Skia off-screen surfaces on the phone; pictures are shown as PNG data. */
export function createSkiaRaster(): Raster {
  return {
    paint(width, height, draw, options = {}) {
      // Drawing runs synchronously and may throw; the catch turns that into a rejection, so
      // callers handle one kind of failure.
      try {
        const image = snapshot(width, height, (canvas) => draw(new SkiaDrawing(canvas)));
        // The PNG text is made only for pictures to be shown, which spares the encoding for those
        // merely drawn into others.
        const uri = options.display === false ? null : `data:image/png;base64,${image.encodeToBase64()}`;
        return Promise.resolve(new SkiaImage(image, uri));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
    encodePng(image) {
      try {
        return Promise.resolve(imageOf(image).encodeToBytes(ImageFormat.PNG, 100));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
    },
    View: SkiaRasterView,
    decode(bytes, sizeFor) {
      const full = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
      // Skia reports unreadable bytes with null instead of throwing.
      if (full === null) return Promise.reject(new Error('undecodable picture'));
      const size = sizeFor(full.width(), full.height());
      // When no resize is needed the decoded image passes to the picture, so this return must stay
      // ahead of the try whose finally disposes it.
      if (size.width === full.width() && size.height === full.height()) return Promise.resolve(new SkiaImage(full, null));
      try {
        const scaled = snapshot(size.width, size.height, (canvas) =>
          canvas.drawImageRectOptions(full, Skia.XYWHRect(0, 0, full.width(), full.height()), Skia.XYWHRect(0, 0, size.width, size.height), FilterMode.Linear, MipmapMode.Linear),
        );
        return Promise.resolve(new SkiaImage(scaled, null));
      } catch (e) {
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      } finally {
        // The scaled picture has its own pixels by now, so the full-size image goes, whether
        // scaling worked or not.
        full.dispose();
      }
    },
  };
}

/** A Skia canvas showing one recorded picture of `draw`, recorded again when it, the version or the size changes. */
export function SkiaRasterView({ width, height, version, draw, testID }: RasterViewProps) {
  // Records while rendering, and only when a dependency changes; a draw function created anew on
  // each render would therefore be recorded each time.
  const picture = useMemo(() => {
    // What `draw` draws changes in place: each new version is recorded again.
    void version;
    const recorder = Skia.PictureRecorder();
    draw(new SkiaDrawing(recorder.beginRecording(Skia.XYWHRect(0, 0, width, height))));
    return recorder.finishRecordingAsPicture();
  }, [draw, version, width, height]);
  return (
    <Canvas testID={testID} style={{ width, height }}>
      <Picture picture={picture} />
    </Canvas>
  );
}
