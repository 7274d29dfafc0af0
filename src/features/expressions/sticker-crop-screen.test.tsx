import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { pngOf } from '@/core/media/testing/png-fixtures';
import { ScriptedImageCropper } from '@/core/platform/image-cropper';
import { imageCropperProvider } from '@/core/platform/image-cropper-provider';
import { createContainer, override } from '@/core/providers';
import { buildAppTheme } from '@/core/theme/app-theme';
import { css, withAlpha } from '@/core/theme/argb';
import { withHosts } from '@/core/widgets/test-support';

import { StickerCropScreen, type StickerCrop } from './sticker-crop-screen';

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
    fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    expect(screen.getByText('New sticker')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(fills()).toEqual([css(withAlpha(theme.o.background, 170))]);
    fireEvent.press(screen.getByTestId('crop-back'));
    expect(closed).toEqual([null]);
  });
});
