/** @jest-environment node */
import { BACKDROP_BLUR, BLUR_OVERSCAN, composite, coverCrop, maskFeather, passThrough, type Backdrop, type Paint2D } from './camera-compositor';

/** A canvas context that writes down each drawing call with the blending in force at the time. */
function recording(name: string, log: string[]): Paint2D {
  // The methods read `paint` itself, so an entry shows the blend mode and filter set just before
  // the call, not the initial values.
  const paint = {
    globalCompositeOperation: 'source-over' as GlobalCompositeOperation,
    filter: 'none',
    fillStyle: '#000' as Paint2D['fillStyle'],
    drawImage(image: CanvasImageSource, ...rest: number[]) {
      // The filter is added only when one is set, so an unfiltered draw reads "out source-in draw
      // frame 0,0,640,360".
      log.push(`${name} ${paint.globalCompositeOperation} draw ${String((image as unknown as { id: string }).id)} ${rest.join(',')}${paint.filter === 'none' ? '' : ` filter ${paint.filter}`}`);
    },
    fillRect(x: number, y: number, w: number, h: number) {
      log.push(`${name} ${paint.globalCompositeOperation} fill ${String(paint.fillStyle === gradient ? 'gradient' : paint.fillStyle)} ${x},${y},${w},${h}`);
    },
    createLinearGradient(x0: number, y0: number, x1: number, y1: number) {
      log.push(`${name} gradient ${x0},${y0} → ${x1},${y1}`);
      return gradient;
    },
  };
  // Declared after `paint`, which is fine because the methods read it only when called. Each
  // recording has a single gradient object, so `fillRect` can recognise it by identity and log the
  // word "gradient".
  const gradient = { addColorStop: (at: number, colour: string) => log.push(`${name} stop ${at} ${colour}`) } as unknown as CanvasGradient;
  return paint;
}

/**
 * Nothing is rendered, so an image needs only the id that the log prints.
 */
const image = (id: string) => ({ id }) as unknown as CanvasImageSource;
const FRAME = image('frame');
const MASK = image('mask');

describe('compositing a frame', () => {
  // Each backdrop is built from the test's own log: the blur's small canvas then writes into the
  // same list as the output, and the order between the two canvases is checked as well. For an 80
  // by 45 surface with an overscan of 9, the small draw starts at -9,-9 and measures 98 by 63.
  it.each<[string, (log: string[]) => Backdrop, string[]]>([
    [
      'blur: the frame blurred small (past its edges, so they stay opaque), stretched behind the person',
      (log) => ({ kind: 'blur', surface: { paint: recording('small', log), image: image('small'), width: 80, height: 45 } }),
      [`small copy draw frame ${-BLUR_OVERSCAN},${-BLUR_OVERSCAN},${80 + 2 * BLUR_OVERSCAN},${45 + 2 * BLUR_OVERSCAN} filter ${BACKDROP_BLUR}`, 'out destination-over draw small 0,0,640,360'],
    ],
    [
      'a gradient from top to bottom',
      () => ({ kind: 'gradient', top: 'rgb(1, 2, 3)', bottom: 'rgb(4, 5, 6)' }),
      ['out gradient 0,0 → 0,360', 'out stop 0 rgb(1, 2, 3)', 'out stop 1 rgb(4, 5, 6)', 'out destination-over fill gradient 0,0,640,360'],
    ],
    [
      'a picture cut to fill the frame',
      () => ({ kind: 'picture', picture: image('photo'), width: 1000, height: 1000 }),
      ['out destination-over draw photo 0,218.75,1000,562.5,0,0,640,360'],
    ],
  ])('%s', (_what, backdrop, behind) => {
    const log: string[] = [];
    const out = recording('out', log);
    // At 640 wide the mask's feather is 640 / 320 = 2 pixels. The frame's entry carries no filter,
    // which proves the feather was reset before the person was drawn.
    composite(out, FRAME, MASK, backdrop(log), 640, 360);
    // The person first: the mask laid down, the frame kept where it is; then what goes behind, then plain drawing again.
    expect(log).toEqual(['out copy draw mask 0,0,640,360 filter blur(2px)', 'out source-in draw frame 0,0,640,360', ...behind]);
    expect(out.globalCompositeOperation).toBe('source-over');
  });

  it('leaves the small canvas unfiltered for whatever draws on it next', () => {
    const log: string[] = [];
    const small = recording('small', log);
    // The surface outlives one frame, so a blur left on its context would leak into later drawing.
    composite(recording('out', log), FRAME, MASK, { kind: 'blur', surface: { paint: small, image: image('small'), width: 8, height: 8 } }, 64, 64);
    expect(small.filter).toBe('none');
  });

  // The feather is the width divided by 320, rounded, and at least 1: 1280 gives 4, while 160
  // gives 0.5, which rounds up to 1.
  it.each([
    [320, 'blur(1px)'],
    [640, 'blur(2px)'],
    [1280, 'blur(4px)'],
    [160, 'blur(1px)'],
  ])('feathers the mask of a %i pixel wide frame with %s', (width, filter) => {
    expect(maskFeather(width)).toBe(filter);
  });

  it('copies the frame as it is when no effect is on', () => {
    const log: string[] = [];
    const out = recording('out', log);
    passThrough(out, FRAME, 320, 180);
    // "copy" replaces what the canvas held, so nothing of the previous frame shows through a
    // transparent one.
    expect(log).toEqual(['out copy draw frame 0,0,320,180']);
    expect(out.globalCompositeOperation).toBe('source-over');
  });
});

describe('the part of a picture that covers the frame', () => {
  // The larger of the two scales wins. For 1000 by 1000 into 640 by 360 that is 0.64, so the
  // height taken is 360 / 0.64 = 562.5 and the top is (1000 - 562.5) / 2 = 218.75. The empty
  // picture returns before the division, which would otherwise have a zero divisor.
  it.each([
    ['a square picture in a wide frame: its middle band', [1000, 1000, 640, 360], { sx: 0, sy: 218.75, sw: 1000, sh: 562.5 }],
    ['a wide picture in a square frame: its middle column', [1600, 900, 300, 300], { sx: 350, sy: 0, sw: 900, sh: 900 }],
    ['the frame\'s own shape: all of it', [1280, 720, 640, 360], { sx: 0, sy: 0, sw: 1280, sh: 720 }],
    ['a picture smaller than the frame is enlarged', [160, 90, 640, 360], { sx: 0, sy: 0, sw: 160, sh: 90 }],
    ['an empty picture draws nothing', [0, 0, 640, 360], { sx: 0, sy: 0, sw: 0, sh: 0 }],
  ])('%s', (_what, [pw, ph, w, h], crop) => {
    expect(coverCrop(pw, ph, w, h)).toEqual(crop);
  });
});
