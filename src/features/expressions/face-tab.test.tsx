/*
 * Renders the face tab with a prepared set of stores and checks what it shows and reports. The
 * helper show() builds that world, collects the stickers the tab hands over and waits for the
 * first loads. The expected picture comes from faceSvg itself, so these tests check which face is
 * drawn and at what size, not how it looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushRoute } from '@/core/navigation/push-route';
import type { StickerPack } from '@/core/models';
import { withHosts } from '@/core/widgets/test-support';

import { FaceConfig } from './face-config';
import { faceSvg } from './face-svg';
import { FaceTab } from './face-tab';
import { StickerChoice, type ExpressionCallbacks } from './expression-models';
import { facePack, faceWorld } from './testing/face-world';

// Replaces navigation with a recorder, so a press can be checked without a real router.
jest.mock('@/core/navigation/push-route', () => ({ pushRoute: jest.fn() }));

async function show(opts: { face?: FaceConfig; packs?: StickerPack[] }) {
  const world = await faceWorld(opts);
  const picked: StickerChoice[] = [];
  const callbacks: ExpressionCallbacks = { onInsert: () => undefined, onBackspace: () => undefined, onSticker: (c) => picked.push(c), onGif: () => undefined };
  render(withHosts(<FaceTab callbacks={callbacks} />, { container: world.container }));
  // The empty async act lets pending promises settle and their state updates render, so the tests
  // see the loaded tab instead of its loading state.
  await act(async () => undefined);
  return { ...world, picked };
}

/**
 * Reads the SVG text from the xml prop of the picture's child. It relies on the element with this
 * test id having exactly one child that carries that prop.
 */
const shownXml = () => (screen.getByTestId('face-tab-face').props.children as { props: { xml: string } }).props.xml;
const face = FaceConfig.fromJson({ hair: 'long', skin: '#5C3A21' });

describe('FaceTab', () => {
  // Each row gives a name, the stored state, the expected title and button, and the number of
  // stickers. Packs owned by 'someone' must count for nothing, and an empty pack of the user must
  // not bring up the sticker section.
  it.each<[string, { face?: FaceConfig; packs?: StickerPack[] }, string, string, number]>([
    ['no stored face and no face pack', {}, 'Create your face emoji', 'Start building', 0],
    ['a stored face whose stickers are not published yet', { face }, 'Your face stickers are ready', 'Edit my face', 0],
    ['a stored face with an empty face pack', { face, packs: [facePack('p', 'me', 0)] }, 'Your face stickers are ready', 'Edit my face', 0],
    ['only another owner\'s "My Face" pack', { packs: [facePack('p', 'someone', 8)] }, 'Create your face emoji', 'Start building', 0],
    ['the user\'s face pack without a stored face', { packs: [facePack('x', 'someone', 3), facePack('p', 'me', 8)] }, 'Your face stickers are ready', 'Edit my face', 8],
  ])('%s', async (_name, opts, title, button, stickers) => {
    await show(opts);
    expect(screen.getByTestId('face-tab-title')).toHaveTextContent(title);
    expect(screen.getByTestId('face-tab-build')).toHaveTextContent(button);
    expect(screen.queryAllByTestId(/^face-sticker-/)).toHaveLength(stickers);
    expect(screen.queryByText('MY FACE STICKERS') !== null).toBe(stickers > 0);
    // Without a stored face the default one is drawn, even in the last row, where the stickers
    // alone make the tab ready.
    expect(shownXml()).toBe(faceSvg(opts.face ?? FaceConfig.defaults, 120));
  });

  it('hands a face sticker over with its media id and emoji as they are, and no sticker id', async () => {
    const { picked } = await show({ packs: [facePack('p', 'me', 8)] });
    fireEvent.press(screen.getByTestId('face-sticker-0'));
    fireEvent.press(screen.getByTestId('face-sticker-3'));
    // The empty emoji of the first sticker is passed on as an empty string, not dropped or
    // replaced.
    expect(picked).toEqual([
      { url: 'https://cdn/p/0.png', mediaId: 'p-m0', emoji: '' },
      { url: 'https://cdn/p/3.png', mediaId: 'p-m3', emoji: '😊' },
    ]);
    // What goes into the message is the url alone; the media id and emoji of the choice are left
    // out.
    expect(StickerChoice.sendMeta(picked[1])).toEqual({ url: 'https://cdn/p/3.png' });
  });

  it('opens the face builder without waiting for it', async () => {
    await show({});
    fireEvent.press(screen.getByTestId('face-tab-build'));
    expect(pushRoute).toHaveBeenCalledWith('/face-builder');
  });

  it('turns ready with the stickers listed once a face is saved and the packs reload', async () => {
    // Starts from the empty state, so the change of title comes from the save and the refresh.
    // setPacks comes first to give the refresh something new to load, and both calls run inside
    // act so that the tab has rendered again before the checks.
    const { faces, stickerPacks, setPacks } = await show({});
    setPacks([facePack('p', 'me', 8)]);
    await act(async () => {
      await faces.save(face);
      await stickerPacks.refresh();
    });
    expect(screen.getByTestId('face-tab-title')).toHaveTextContent('Your face stickers are ready');
    expect(screen.getAllByTestId(/^face-sticker-/)).toHaveLength(8);
    expect(shownXml()).toBe(faceSvg(face, 120));
  });
});
