/*
 * Drives the crop screen as a user would, with a scripted cropper put in through the container.
 * Each test renders a photo, reports a size for the crop area, then acts on the screen and checks
 * what `close` received. The second test also checks the region asked of the cropper, in photo
 * pixels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { pngOf } from '@/core/media/testing/png-fixtures';
import { ScriptedImageCropper } from '@/core/platform/image-cropper';
import { imageCropperProvider } from '@/core/platform/image-cropper-provider';
import { createContainer, override } from '@/core/providers';
import { buildAppTheme } from '@/core/theme/app-theme';
import { css, withAlpha } from '@/core/theme/argb';
import { withHosts } from '@/core/widgets/test-support';

import { StickerCropScreen, type StickerCrop } from './sticker-crop-screen';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/** The fills of the crop page's drawing: the dimmed surround first. */
const fills = () => screen.UNSAFE_root.findAll((n) => typeof n.props.fillRule === 'string').map((n) => n.props.fill as string);

describe('StickerCropScreen', () => {
  it.each(['light', 'dark'] as const)('dims the surround with the %s page colour at alpha 170 and leaves by back with nothing', async (mode) => {
    const theme = buildAppTheme(mode, 'blue');
    const container = createContainer({ overrides: [override(imageCropperProvider, new ScriptedImageCropper(pngOf(10, 10)))] });
    const closed: (StickerCrop | null)[] = [];
    render(withHosts(<StickerCropScreen bytes={pngOf(800, 600)} close={(c) => closed.push(c)} />, { container, theme }));
    await act(async () => undefined);
    // The test renderer computes no layout, so the area's size has to be sent by hand.
    fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    expect(screen.getByText('New sticker')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    // The expected colour is computed from the same theme, so the check holds for both modes; the
    // list must have exactly one fill.
    expect(fills()).toEqual([css(withAlpha(theme.o.background, 170))]);
    fireEvent.press(screen.getByTestId('crop-back'));
    expect(closed).toEqual([null]);
  });

  it('cuts the square the photo was dragged and pinched to, with the shape chosen at Save', async () => {
    const cropper = new ScriptedImageCropper(pngOf(10, 10));
    const container = createContainer({ overrides: [override(imageCropperProvider, cropper)] });
    const closed: (StickerCrop | null)[] = [];
    render(withHosts(<StickerCropScreen bytes={pngOf(800, 600)} close={(c) => closed.push(c)} />, { container }));
    await act(async () => undefined);
    fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    const gesture = (id: string, last: Record<string, number>) =>
      act(() => fireGestureHandler(getByGestureTestId(id), [{ state: State.BEGAN }, { state: State.ACTIVE }, { ...last, state: State.ACTIVE }, { state: State.END }]));
    // Dragged right past the photo's edge: the square starts at its left edge.
    gesture('crop-pan', { translationX: 200, translationY: 0 });
    // Then pinched to twice the size: a square half as large, the drag kept.
    gesture('crop-pinch', { scale: 2 });
    fireEvent.press(screen.getByTestId('sticker-shape'));
    await act(async () => fireEvent.press(screen.getByTestId('crop-done')));
    // The largest square of an 800 by 600 photo has side 600 and, centred, starts at x 100, so the
    // drag moves it 100 photo pixels at most. At twice the size the side is 300 and the same
    // distance on screen is 50 photo pixels: the centre is 400 - 50 = 350, the left edge 350 - 150
    // = 200 and the top 300 - 150 = 150.
    expect(cropper.regions).toEqual([{ originX: 200, originY: 150, width: 300, height: 300 }]);
    // The png is the scripted cropper's fixed answer, so only `circle` depends on what was
    // pressed.
    expect(closed).toEqual([{ png: pngOf(10, 10), circle: true }]);
  });
});
