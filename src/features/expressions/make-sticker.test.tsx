/*
 * Runs `makeStickerFromPhoto` from picking a photo to the choice it gives, with scripted or
 * recording doubles for the picker, cropper, raster and service in one container. `setUp` builds
 * that container, renders the widget hosts and returns helpers that share its state. A test
 * scripts the picker's answer first and then starts the flow with `run`. To save, it reports a
 * layout, presses the crop page's button and settles the upload gate, and `finish` collects the
 * outcome. Timers are fake, so the helpers have to advance time themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { pngOf } from '@/core/media/testing/png-fixtures';
import type { StickerPack } from '@/core/models';
import { ScriptedImageCropper } from '@/core/platform/image-cropper';
import { imageCropperProvider } from '@/core/platform/image-cropper-provider';
import { ScriptedPicturePicker, type PickedPicture } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { RecordingRaster, type RasterOp } from '@/core/platform/raster-recording';
import { rasterProvider } from '@/core/platform/raster-provider';
import { createContainer, override } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';
import { deferred } from '@/features/chats/testing';

import { expressionsMyIdProvider } from './expression-providers';
import { makeStickerFromPhoto } from './make-sticker';
import type { StickerChoice } from './expression-models';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A portrait photo, so the square cut has to leave something out at the top and bottom: the width
 * limits it to 900 and 500 rows are left over.
 */
const PHOTO = pngOf(900, 1400);
const CUT = pngOf(900, 900);
const picked: PickedPicture = { path: '/tmp/p.jpg', mime: 'image/jpeg', readBytes: async () => PHOTO };
const MINE: StickerPack = { id: 'mine', title: 'My stickers', ownerId: 'me', isPublic: false, isDefault: false, stickers: [] };

/**
 * Leaving `myId` out signs in as "me", the owner of `MINE`. An explicit null is kept as null,
 * which is how a test runs with nobody signed in.
 */
function setUp(opts: { myId?: string | null } = {}) {
  const picker = new ScriptedPicturePicker();
  const cropper = new ScriptedImageCropper(CUT);
  const raster = new RecordingRaster({ width: 900, height: 900 });
  // The upload stays pending until a test resolves or rejects this gate, so the state between
  // drawing the sticker and storing it can be checked.
  const upload = { gate: deferred<{ id: string; url: string }>() };
  const uploadBytes = jest.fn((_b: Uint8Array, _n: string, _m: string, _o: unknown) => upload.gate.promise);
  const packs = { list: [MINE] as StickerPack[], loads: 0 };
  const extras = {
    stickerPacks: jest.fn(async () => {
      packs.loads++;
      return packs.list;
    }),
    createStickerPack: jest.fn(),
    addSticker: jest.fn(async (id: string, mediaId: string) => {
      // The answer carries the stored sticker with its own URL, and the listing is replaced as
      // well, so a later load of the packs sees the sticker that was added.
      const added = { ...MINE, stickers: [{ id: 's1', mediaId, url: `https://cdn/${mediaId}.png`, emoji: '🙂', keywords: '' }] };
      packs.list = [added];
      return added;
    }),
  };
  const container = createContainer({
    overrides: [
      override(picturePickerProvider, picker),
      override(imageCropperProvider, cropper),
      override(rasterProvider, raster),
      override(apiProvider, { media: { uploadBytes } } as unknown as OrveloApi),
      override(chatExtrasApiProvider, extras as unknown as ChatExtrasApi),
      override(expressionsMyIdProvider, new ValueHolder<string | null>(opts.myId === undefined ? 'me' : opts.myId)),
    ],
  });
  render(withHosts(null, { container }));
  const snacks: string[] = [];
  const snackBar = container.read(snackControllerProvider);
  // The real `show` is bound before the spy replaces it. Calling `snackBar.show` inside the mock
  // would call the mock again without end.
  const show = snackBar.show.bind(snackBar);
  jest.spyOn(snackBar, 'show').mockImplementation((text, options) => {
    snacks.push(text);
    return show(text, options);
  });
  // Advancing the fake clock asynchronously also lets promise callbacks run between timers, which
  // the awaits inside the flow need to make progress.
  const step = () => act(() => jest.advanceTimersByTimeAsync(300));
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await step();
  };
  const shown = { current: true };
  // The promise is returned inside an object on purpose. An async function that returned it
  // directly would wait for the whole flow to end, while the flow waits for presses the test has
  // not made yet.
  const run = async () => {
    let done!: Promise<StickerChoice | null>;
    act(() => {
      done = makeStickerFromPhoto(container, () => shown.current);
    });
    await step();
    return { done };
  };
  // The test renderer measures nothing, so the crop area gets its size from this hand-made layout
  // event.
  const layOut = () => fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
  // Awaits the flow inside `act`, so state updates made on its way out are applied, then takes one
  // more step for timers still due. The flow must be able to end by now: a pending upload gate
  // would leave this waiting.
  const finish = async (done: Promise<StickerChoice | null>) => {
    let result: StickerChoice | null | undefined;
    await act(async () => {
      result = await done;
    });
    await step();
    return result;
  };
  // Looks at the latest painting only and takes its first clip. It gives undefined when nothing
  // was painted or nothing was clipped.
  const clipped = () => (raster.painted.at(-1)?.ops.find((o) => o.op === 'clipShape') as Extract<RasterOp, { op: 'clipShape' }> | undefined)?.shape.kind;
  return { picker, cropper, raster, upload, uploadBytes, extras, packs, snacks, step, press, run, layOut, finish, clipped, shown };
}

/**
 * The label names the shape a press would switch to, not the current one: while it reads "Circle"
 * the sticker is a rounded square.
 */
const shapeLabel = () => screen.getByTestId('sticker-shape').props.accessibilityLabel as string;

describe('makeStickerFromPhoto', () => {
  it('cuts the square, draws a rounded-square sticker after circle and back, saves it once to My stickers and gives it', async () => {
    const s = setUp();
    s.picker.answer(picked);
    const { done } = await s.run();
    expect(s.picker.calls).toEqual([{ source: 'gallery', maxSize: 1400, quality: 0.92 }]);
    expect(screen.getByText('New sticker')).toBeTruthy();
    expect(shapeLabel()).toBe('Circle');
    await s.press('sticker-shape');
    expect(shapeLabel()).toBe('Rounded square');
    await s.press('sticker-shape');
    expect(shapeLabel()).toBe('Circle');
    s.layOut();
    // Both presses land in one `act`, before the page can render again with its button disabled.
    // The single crop region and the single upload checked below show that the second press starts
    // nothing.
    act(() => {
      fireEvent.press(screen.getByTestId('crop-done'));
      fireEvent.press(screen.getByTestId('crop-done'));
    });
    await s.step();
    expect(screen.queryByTestId('sticker-crop-screen')).toBeNull();
    // The square is centred on the longer side: (1400 - 900) / 2 = 250 rows are skipped at the
    // top, and the full width of 900 is kept.
    expect(s.cropper.regions).toEqual([{ originX: 0, originY: 250, width: 900, height: 900 }]);
    expect(s.clipped()).toBe('roundedRect');
    expect(s.raster.decoded.map((d) => [d.width, d.height])).toEqual([[512, 512]]);
    // Counted while the upload is still held, so loads made before this point cannot satisfy the
    // later check that the packs were loaded after the upload.
    const loadsBefore = s.packs.loads;
    await act(async () => s.upload.gate.resolve({ id: 'm7', url: 'https://cdn/raw/m7.png' }));
    const choice = await s.finish(done);
    expect(s.uploadBytes).toHaveBeenCalledTimes(1);
    expect(s.uploadBytes.mock.calls[0].slice(1)).toEqual(['sticker.png', 'image/png', { visibility: 'public' }]);
    expect(s.extras.addSticker).toHaveBeenCalledWith('mine', 'm7', '🙂');
    expect(s.packs.loads).toBeGreaterThan(loadsBefore);
    // The URL is the one of the sticker in the pack, not the `raw` URL that the upload answered
    // with.
    expect(choice).toEqual({ url: 'https://cdn/m7.png', mediaId: 'm7', emoji: '🙂', stickerId: 's1' });
    expect(s.snacks).toEqual(['Saving sticker…', 'Saved to My stickers']);
  });

  it('draws a circle sticker when the circle is on at Save', async () => {
    const s = setUp();
    s.picker.answer(picked);
    const { done } = await s.run();
    await s.press('sticker-shape');
    s.layOut();
    await s.press('crop-done');
    expect(s.clipped()).toBe('oval');
    await act(async () => s.upload.gate.resolve({ id: 'm7', url: 'https://cdn/raw/m7.png' }));
    expect(await s.finish(done)).toMatchObject({ mediaId: 'm7' });
  });

  // A failed cut does not end the flow. The promise stays pending behind the open page, and
  // because only one failure is scripted, the second press goes through to a saved sticker.
  it('keeps the page open with Save enabled again after a failed cut', async () => {
    const s = setUp();
    s.picker.answer(picked);
    s.cropper.failNext = 1;
    const { done } = await s.run();
    s.layOut();
    await s.press('crop-done');
    expect(screen.getByTestId('sticker-crop-screen')).toBeTruthy();
    expect(screen.getByTestId('crop-done').props.accessibilityState).toEqual({ disabled: false });
    expect(s.snacks).toEqual(["Couldn't crop this photo."]);
    await s.press('crop-done');
    expect(screen.queryByTestId('sticker-crop-screen')).toBeNull();
    await act(async () => s.upload.gate.resolve({ id: 'm7', url: 'https://cdn/raw/m7.png' }));
    expect(await s.finish(done)).toMatchObject({ stickerId: 's1' });
  });

  type World = ReturnType<typeof setUp>;
  const save = async (s: World) => {
    s.layOut();
    await s.press('crop-done');
  };
  const none = async () => undefined;
  // Each row holds a name, what to script before the start, what to do while the flow runs, the
  // exact snacks expected and optionally a user id. A row without an id falls back to "me", since
  // a parameter default replaces undefined but not null. "Saving sticker…" is listed only for rows
  // that get past the crop page, as the flow shows it after the cut and before drawing.
  it.each<[string, (s: World) => void, (s: World) => Promise<void>, string[], (string | null)?]>([
    ['the picker cannot open', (s) => s.picker.answer(new Error('denied')), none, ["Couldn't open the photo picker."]],
    ['the picker is cancelled', (s) => s.picker.answer(null), none, []],
    ['the crop page is left by its back button', (s) => s.picker.answer(picked), (s) => s.press('crop-back'), []],
    [
      'the picked photo cannot be read',
      (s) => s.picker.answer({ ...picked, readBytes: () => Promise.reject(new Error('gone')) }),
      none,
      ["Couldn't make the sticker."],
    ],
    [
      'the service refuses the upload',
      (s) => s.picker.answer(picked),
      async (s) => {
        await save(s);
        // Rejected with an `ApiException`, whose own message reaches the user. The plain errors in
        // the other rows end in a fixed text instead.
        await act(async () => s.upload.gate.reject(new ApiException('too_large', 'That file is too large.', 413)));
      },
      ['Saving sticker…', 'That file is too large.'],
    ],
    [
      'the sticker cannot be drawn',
      (s) => {
        s.picker.answer(picked);
        s.raster.failEncoding = true;
      },
      save,
      ['Saving sticker…', "Couldn't make the sticker."],
    ],
    ['nobody is signed in', (s) => s.picker.answer(picked), save, ['Saving sticker…', 'Your session has ended. Please sign in again.'], null],
  ])('gives nothing when %s', async (_name, arrange, during, snacks, myId: string | null = 'me') => {
    const s = setUp({ myId });
    arrange(s);
    const { done } = await s.run();
    await during(s);
    expect(await s.finish(done)).toBeNull();
    expect(s.snacks).toEqual(snacks);
    expect(s.extras.addSticker).not.toHaveBeenCalled();
    // Without a user id the flow has to fail before the upload, so no media is stored for a
    // sticker that has no pack to go into.
    if (myId === null) expect(s.uploadBytes).not.toHaveBeenCalled();
  });

  it('stops quietly once the caller is gone', async () => {
    const s = setUp();
    s.picker.answer(picked);
    const { done } = await s.run();
    s.layOut();
    // The caller goes away while the crop page is open. The cut may still finish, but the check
    // after it returns null before the first snack, so nothing is drawn or uploaded.
    s.shown.current = false;
    await s.press('crop-done');
    expect(await s.finish(done)).toBeNull();
    expect(s.snacks).toEqual([]);
    expect(s.uploadBytes).not.toHaveBeenCalled();
  });
});
