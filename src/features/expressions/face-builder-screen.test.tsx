/*
 * Runs the face builder page against in-memory services and checks what the user sees, what gets
 * stored and when the page closes. Uploads are held back until a test releases them, so a save can
 * be stopped at an exact count, made to fail or outlive its page. Opening the page wires these
 * fakes into a provider container, and the preview is compared with the SVG drawn directly from an
 * expected face. Effects need a flush after the last release before the stored face and the snack
 * can be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import type { OrveloApi } from '@/core/api/orvelo-api';
import type { StickerPack } from '@/core/models';
import { svgRasterizerProvider } from '@/core/platform/svg-rasterizer-provider';
import { override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import { FaceBuilderScreen } from './face-builder-screen';
import { FaceConfig } from './face-config';
import { faceSvg } from './face-svg';
import { faceWorld } from './testing/face-world';

/** Uploads that wait until the test lets them through, one by one. */
function gatedUploads() {
  // Holds one callback per upload still pending, oldest first, so uploads finish in the order they
  // were started.
  const waiting: (() => void)[] = [];
  // Read when an upload is released, not when it starts, so an upload already waiting can still be
  // made to fail. Once set, it applies to each later release as well.
  let failNext: Error | null = null;
  const uploadBytes = jest.fn(
    (_bytes: Uint8Array, name: string) =>
      new Promise<{ id: string; url: string }>((resolve, reject) =>
        waiting.push(() => {
          if (failNext !== null) reject(failNext);
          else resolve({ id: `m-${name}`, url: `https://cdn/${name}` });
        }),
      ),
  );
  // Lets n uploads finish, each in its own act so that React applies the progress before the next
  // one.
  const release = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await act(async () => {
        // An upload may start only after the one before it has finished, so this yields until one
        // is queued. Asking for more uploads than the page starts would never return.
        while (waiting.length === 0) await Promise.resolve();
        waiting.shift()?.();
      });
    }
  };
  return { uploadBytes, release, fail: (e: Error) => (failNext = e) };
}

/** A sticker service of one user in memory. */
function memoryPacks() {
  // Null until a pack is created. The calls that need a pack throw before that, so publishing in
  // the wrong order fails the test.
  let pack: StickerPack | null = null;
  let n = 0;
  const extras = {
    stickerPacks: jest.fn(async () => (pack === null ? [] : [pack])),
    createStickerPack: jest.fn(async (title: string) => (pack = { id: 'p1', title, ownerId: 'me', isPublic: false, isDefault: false, stickers: [] })),
    addSticker: jest.fn(async (id: string, mediaId: string, emoji?: string) => {
      if (pack === null) throw new Error('no pack');
      // Builds a new pack for each sticker, so a pack returned earlier keeps the sticker list it
      // had. Ids count up from s1.
      pack = { ...pack, stickers: [...pack.stickers, { id: `s${++n}`, mediaId, url: `https://cdn/${mediaId}`, emoji: emoji ?? '', keywords: '' }] };
      return pack;
    }),
    removeSticker: jest.fn(async () => undefined),
    stickerPack: jest.fn(async () => {
      if (pack === null) throw new Error('no pack');
      return pack;
    }),
  };
  return extras;
}

/**
 * Renders the page with the fakes in place. The rasterizer just returns the SVG text as bytes, so
 * no real drawing is needed, and the empty act at the end lets the stored face load before a test
 * looks at the page.
 */
async function open(opts: { face?: FaceConfig; faceLater?: boolean } = {}) {
  const uploads = gatedUploads();
  const extras = memoryPacks();
  const world = await faceWorld({
    face: opts.face,
    overrides: [
      override(apiProvider, { media: { uploadBytes: uploads.uploadBytes } } as unknown as OrveloApi),
      override(chatExtrasApiProvider, extras as unknown as ChatExtrasApi),
      override(svgRasterizerProvider, { rasterizeSvg: async (svg: string) => new TextEncoder().encode(svg) }),
    ],
  });
  const onClose = jest.fn();
  const view = render(withHosts(<FaceBuilderScreen onClose={onClose} />, { container: world.container }));
  await act(async () => undefined);
  return { ...world, uploads, extras, onClose, view };
}

/**
 * Reads the SVG source from the child of the preview element, so a test can compare the whole
 * drawing as a string.
 */
const preview = () => (screen.getByTestId('face-preview').props.children as { props: { xml: string } }).props.xml;
const saveLabel = () => screen.getByTestId('face-save');
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FaceBuilderScreen', () => {
  it('starts from the default face, happy, without a stored one', async () => {
    await open();
    expect(screen.getByText('My face emoji')).toBeTruthy();
    expect(preview()).toBe(faceSvg(FaceConfig.defaults, 170, 'happy'));
    expect(screen.getByTestId('face-expression-happy').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByLabelText('Skin tone #F1C27D').props.accessibilityState).toEqual({ checked: true });
    expect(saveLabel()).toHaveTextContent('Save my stickers');
  });

  it('starts from the stored face and edits it option by option', async () => {
    const stored = FaceConfig.fromJson({ hair: 'bob', skin: '#8D5524' });
    await open({ face: stored });
    // No expression is passed here although the page starts on happy, so this also relies on happy
    // being what faceSvg draws by default.
    expect(preview()).toBe(faceSvg(stored, 170));
    fireEvent.press(screen.getByLabelText('Skin tone #FFDCB4'));
    fireEvent.press(screen.getByTestId('face-glasses-round'));
    fireEvent.press(screen.getByLabelText('Top colour #6A58A8'));
    // Each withOption returns a changed copy, so the expected face is built in the same steps as
    // the three presses, starting from the stored one.
    const edited = stored.withOption('skin', '#FFDCB4').withOption('glasses', 'round').withOption('shirt', '#6A58A8');
    expect(preview()).toBe(faceSvg(edited, 170));
    expect(screen.getByTestId('face-glasses-round').props.accessibilityState).toEqual({ checked: true });
  });

  it('shows the chosen expression; cool wears sunglasses yet keeps the chosen glasses', async () => {
    await open();
    fireEvent.press(screen.getByTestId('face-glasses-round'));
    fireEvent.press(screen.getByTestId('face-expression-cool'));
    // The expected face still has round glasses under cool. The sunglasses belong to the drawing
    // of that expression, which is why wink shows the round pair again.
    const face = FaceConfig.fromJson({ glasses: 'round' });
    expect(preview()).toBe(faceSvg(face, 170, 'cool'));
    fireEvent.press(screen.getByTestId('face-expression-wink'));
    expect(preview()).toBe(faceSvg(face, 170, 'wink'));
  });

  it('shuffles to a random face', async () => {
    await open();
    // A value this close to 1 selects the last entry of each option list: with 8 entries, 0.999 *
    // 8 = 7.992, which rounds down to index 7. The picker n => n - 1 below names the same entries.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.999);
    fireEvent.press(screen.getByTestId('face-shuffle'));
    random.mockRestore();
    expect(preview()).toBe(faceSvg(FaceConfig.random((n) => n - 1), 170));
  });

  it('counts the uploads while saving, stores the face after publishing, then closes with a snack', async () => {
    const { uploads, extras, faces, synced, packsApi, onClose } = await open();
    fireEvent.press(screen.getByTestId('face-hair-curly'));
    const face = FaceConfig.fromJson({ hair: 'curly' });
    fireEvent.press(screen.getByTestId('face-save'));
    // Stops the save at 3 of 8. At this point the buttons are locked, and neither the sticker
    // service nor the stored face may have been touched, because publishing starts only after all
    // the uploads.
    await uploads.release(3);
    expect(saveLabel()).toHaveTextContent('Saving 3/8…');
    expect(disabled('face-save') && disabled('face-shuffle')).toBe(true);
    expect(extras.stickerPacks).not.toHaveBeenCalled();
    expect(faces.state.value).toBeNull();
    // The packs may already have been loaded while the page opened, so the test compares with this
    // count instead of a fixed number.
    const packLoads = packsApi.stickerPacks.mock.calls.length;
    await uploads.release(5);
    await act(async () => undefined);
    expect(faces.state.value?.equals(face)).toBe(true);
    expect(synced).toEqual([face.toJson()]);
    expect(packsApi.stickerPacks.mock.calls.length).toBe(packLoads + 1);
    expect(extras.addSticker).toHaveBeenCalledTimes(8);
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Your face stickers are ready 🎉');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error, string]>([
    ['a service error shows its message', new ApiException('network', "Can't reach Orvelochat."), "Can't reach Orvelochat."],
    ['another error shows the general text', new Error('boom'), 'Couldn’t save your stickers. Try again.'],
  ])('%s and keeps the page and its face, nothing stored', async (_name, error, text) => {
    const { uploads, faces, onClose } = await open();
    fireEvent.press(screen.getByTestId('face-hair-bun'));
    fireEvent.press(screen.getByTestId('face-save'));
    await uploads.release(2);
    // Set after two successful releases, so the third upload is the one that fails and the save
    // breaks off partway.
    uploads.fail(error);
    await uploads.release(1);
    await act(async () => undefined);
    expect(screen.getByTestId('snack-text')).toHaveTextContent(text);
    expect(saveLabel()).toHaveTextContent('Save my stickers');
    expect(disabled('face-save')).toBe(false);
    // The edited hair must survive the failure, so the user can press save again without redoing
    // the face.
    expect(preview()).toBe(faceSvg(FaceConfig.fromJson({ hair: 'bun' }), 170));
    expect(faces.state.value).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a page closed while publishing still stores the face and reloads the packs', async () => {
    const { uploads, faces, packsApi, onClose, view, prefs } = await open();
    fireEvent.press(screen.getByTestId('face-extra-cap'));
    fireEvent.press(screen.getByTestId('face-save'));
    await uploads.release(4);
    // Removes the page with four uploads still to go. The save has to carry on without it, since
    // it works through the container and not through the component.
    view.unmount();
    const packLoads = packsApi.stickerPacks.mock.calls.length;
    await uploads.release(4);
    await act(async () => undefined);
    const face = FaceConfig.fromJson({ extra: 'cap' });
    expect(faces.state.value?.equals(face)).toBe(true);
    // Checks the preference itself as well as the controller state, so the face is known to last
    // beyond this session's memory.
    expect(await prefs.getString('orvelo.face.me')).toBe(JSON.stringify(face.toJson()));
    expect(packsApi.stickerPacks.mock.calls.length).toBe(packLoads + 1);
    // The user has already left, so the finished save must not close anything a second time.
    expect(onClose).not.toHaveBeenCalled();
  });
});
