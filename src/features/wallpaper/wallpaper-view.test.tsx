/*
 * Renders the wallpaper components over a raster that records its passes, and checks when a
 * picture is painted, when only the veil changes, and what happens to a photo that cannot be
 * decoded. In preview mode the painted size comes from onLayout, so those tests report a layout by
 * hand and then wait for the asynchronous work before they look. Each test has its own raster, so
 * its counts start at zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { rasterProvider } from '@/core/platform/raster-provider';
import { RecordingRaster } from '@/core/platform/raster-recording';
import { createContainer, override, overrideFamily } from '@/core/providers';
import { buildAppTheme } from '@/core/theme';
import { withHosts } from '@/core/widgets/test-support';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { scriptedSettings } from '@/features/settings/testing';

import { ChatWallpaper } from './chat-wallpaper';
import { copyWallpaper, makeWallpaper, type Wallpaper } from './wallpaper';
import { WallpaperBytes, wallpaperBytesProvider, WallpaperBytesStore } from './wallpaper-bytes';
import { WallpaperView } from './wallpaper-view';

/**
 * The view hides itself from accessibility, and queries that leave hidden elements out would not
 * find it or its children.
 */
const HIDDEN = { includeHiddenElements: true };
const teal = makeWallpaper({ type: 'color', color: '#0f7c80', dim: 0.15, dimDark: 0.45 });

/**
 * Waits in real time inside act, so that loading, painting and the state updates they cause are
 * done before the next check. It is shorter than the fade, so the tests look at the picture's
 * source and not at how far it has faded in.
 */
async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

function layout(width = 390, height = 700): void {
  act(() => {
    // No native layout runs in the test renderer, so the handler is called directly with the event
    // shape it reads.
    for (const v of screen.getAllByTestId('wallpaper-view', HIDDEN)) v.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  });
}

const opacityOf = (testID: string): unknown => (StyleSheet.flatten(screen.getByTestId(testID, HIDDEN).props.style) as { opacity?: number }).opacity;

/**
 * The container is made once, outside `ui`, so a rerender keeps the same providers and raster, and
 * passes add up across rerenders. Without a store the bytes provider is left as it is, which is
 * enough for a colour because only photos read it.
 */
function view(w: Wallpaper, raster = new RecordingRaster(), store?: WallpaperBytesStore) {
  const overrides = [override(rasterProvider, raster)];
  if (store) overrides.push(overrideFamily(wallpaperBytesProvider, (_c, id) => new WallpaperBytes(store, id)));
  const container = createContainer({ overrides });
  const ui = (wallpaper: Wallpaper, brightness: 'light' | 'dark' = 'light') =>
    withHosts(<WallpaperView wallpaper={wallpaper} preview showDim />, { container, theme: buildAppTheme(brightness, 'blue') });
  const rendered = render(ui(w));
  return { raster, rerender: (next: Wallpaper, brightness: 'light' | 'dark' = 'light') => rendered.rerender(ui(next, brightness)) };
}

describe('WallpaperView', () => {
  it('paints once, then switching to dark mode or changing dim only changes the veil', async () => {
    const t = view(teal);
    // Before the first layout a preview has no box, so there is no picture to place.
    expect(screen.queryByTestId('wallpaper-picture', HIDDEN)).toBeNull();
    layout();
    await settle();
    expect(screen.getByTestId('wallpaper-picture', HIDDEN).props.source).toEqual({ uri: 'raster:1' });
    expect(opacityOf('wallpaper-dim')).toBe(0.15);
    t.rerender(teal, 'dark');
    await settle();
    expect(opacityOf('wallpaper-dim')).toBe(0.45);
    t.rerender(copyWallpaper(teal, { dimDark: 0.3 }), 'dark');
    await settle();
    expect(opacityOf('wallpaper-dim')).toBe(0.3);
    // `dim` and `dimDark` are not part of the render key, so three renders with different veils
    // still share one pass.
    expect(t.raster.painted).toHaveLength(1);
    // Blur is part of the render key, so this change needs a second pass.
    t.rerender(copyWallpaper(teal, { blur: 4 }), 'dark');
    await settle();
    expect(t.raster.painted).toHaveLength(2);
    expect(screen.getByTestId('wallpaper-picture', HIDDEN).props.source).toEqual({ uri: 'raster:2' });
  });

  it('a resize while a pass runs leads to exactly one more pass', async () => {
    const t = view(teal);
    layout(390, 700);
    // Arrives before anything has been awaited, so the first size may still be in work when the
    // box changes.
    layout(700, 390);
    await settle();
    // The recorded sizes are in pixels, so they are divided by the ratio held within 1..2.5. At a
    // device ratio of 3, d is 2.5 and a 975 by 1750 picture reads as 390 by 700.
    const d = Math.min(2.5, Math.max(1, PixelRatio.get()));
    expect(t.raster.painted.map((p) => [p.width / d, p.height / d])).toEqual([
      [390, 700],
      [700, 390],
    ]);
  });

  it('a photo shows the plain colour until its bytes arrive; a picture that cannot be decoded is not tried again', async () => {
    const ok = new WallpaperBytesStore({ fs: null as never, supportDir: '/', link: async () => '', download: async () => new Uint8Array() });
    const good = makeWallpaper({ type: 'photo', mediaId: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee' });
    const bad = makeWallpaper({ type: 'photo', mediaId: 'ffffffff-bbbb-cccc-dddd-eeeeeeeeeeee' });
    // The good id gets two bytes and any other id a single zero byte, which the recording raster
    // is expected to refuse.
    jest.spyOn(ok, 'load').mockImplementation(async (id) => (id === good.mediaId ? new Uint8Array([1, 2]) : new Uint8Array([0])));
    const t = view(good, new RecordingRaster(), ok);
    layout();
    expect(screen.queryByTestId('wallpaper-picture', HIDDEN)).toBeNull();
    await settle();
    expect(screen.getByTestId('wallpaper-picture', HIDDEN)).toBeTruthy();
    t.rerender(bad);
    await settle();
    // A second wait gives a repeated decode the time to show up in the count.
    await settle();
    expect(t.raster.decodeFailures).toBe(1);
    expect(t.raster.painted).toHaveLength(1);
  });
});

describe('ChatWallpaper', () => {
  it('shows nothing without a background and the chat’s own or the default otherwise', async () => {
    // Chat c1 has no entry of its own and so stands for the default; c2 has a preset.
    const { settings } = scriptedSettings({ wallpaper: { default: { type: 'color', color: '#111111' }, chats: { c2: { type: 'preset', preset: 'moss' } } } });
    const raster = new RecordingRaster();
    const container = createContainer({ overrides: [override(settingsDocumentProvider, settings), override(rasterProvider, raster)] });
    const empty = scriptedSettings({});
    const bare = createContainer({ overrides: [override(settingsDocumentProvider, empty.settings), override(rasterProvider, raster)] });
    await settle();
    const { unmount } = render(withHosts(<ChatWallpaper chatId="c1">{null}</ChatWallpaper>, { container: bare }));
    await settle();
    expect(screen.queryByTestId('wallpaper-view', HIDDEN)).toBeNull();
    // Without this the first tree would still be mounted while the second one is counted.
    unmount();
    render(withHosts(<><ChatWallpaper chatId="c1">{null}</ChatWallpaper><ChatWallpaper chatId="c2">{null}</ChatWallpaper></>, { container }));
    await settle();
    expect(screen.getAllByTestId('wallpaper-view', HIDDEN)).toHaveLength(2);
    await settle();
    // No layout is reported here, so there is no box and no image on screen; the passes are read
    // from the raster instead.
    const kinds = raster.painted.map((p) => p.ops.find((o) => o.op === 'fillRect'));
    expect(kinds.map((k) => (k?.op === 'fillRect' ? k.fill.kind : null))).toEqual(['solid', 'solid']);
    // The raster is shared with the bare container, so a total of two also shows that the chat
    // without a background painted nothing.
    expect(raster.painted).toHaveLength(2);
  });
});
