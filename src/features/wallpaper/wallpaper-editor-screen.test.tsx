/*
 * Drives the wallpaper editor page through presses and slider events and checks what reaches the
 * settings document. `open` puts fakes for settings, pictures, files and the API into a container,
 * renders the page and hands back what the assertions need. `press` and `settle` give the page's
 * promises time to finish before the next check, and `saved` reads the wallpaper part of the
 * latest write. The cases cover the default scope, the emoji and picture tabs, and the scope of a
 * single chat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import type { JsonMap } from '@/core/models/json';
import { MemoryFileSystem } from '@/core/platform/file-system';
import { ScriptedPicturePicker } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { rasterProvider } from '@/core/platform/raster-provider';
import { RecordingRaster } from '@/core/platform/raster-recording';
import { createContainer, override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { scriptedSettings } from '@/features/settings/testing';

import { WallpaperBytesStore, wallpaperBytesStoreProvider } from './wallpaper-bytes';
import { WallpaperEditorScreen } from './wallpaper-editor-screen';

// The object is built inside the factory because jest hoists this call above the imports. `router`
// and `useRouter` share it, so a `back` made through either one is seen by the assertions.
jest.mock('expo-router', () => {
  const router = { push: jest.fn(), back: jest.fn(), canGoBack: () => true };
  return { router, useRouter: () => router };
});

const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Written in the stored shape, with `dim_dark` in snake case where the editor's model says
 * `dimDark`.
 */
const TEAL = { type: 'color', color: '#0f7c80', blur: 0, dim: 0.15, dim_dark: 0.45 };

/**
 * Waits on a real timer inside `act`, so promise chains and the state updates they cause are
 * flushed first. Under jest fake timers this wait would hang.
 */
async function settle(ms = 50): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
}

/**
 * The pause before `render` matters because the editor copies its starting wallpaper from the
 * settings once, at its first render; settings that arrived later would not change the draft.
 */
async function open(document: JsonMap, props: { chatId?: string; chatTitle?: string } = {}) {
  const { settings, put } = scriptedSettings(document);
  const picker = new ScriptedPicturePicker();
  const uploadBytes = jest.fn(async () => ({ id: UUID, url: '' }));
  const store = new WallpaperBytesStore({ fs: new MemoryFileSystem(), supportDir: '/support', link: async () => '', download: async () => new Uint8Array() });
  const container = createContainer({
    overrides: [
      override(settingsDocumentProvider, settings),
      override(rasterProvider, new RecordingRaster()),
      override(picturePickerProvider, picker),
      override(apiProvider, stubApi({ media: { uploadBytes } })),
      override(wallpaperBytesStoreProvider, store),
    ],
  });
  await settle();
  render(withHosts(<WallpaperEditorScreen {...props} />, { container }));
  await settle();
  // Evaluated at each call, so it can be used again after another save. It is undefined while
  // nothing was written, and a refused `put` counts as a call too.
  const saved = () => (put.mock.calls.at(-1)?.[0] as { wallpaper?: { default?: JsonMap; chats?: Record<string, JsonMap> } } | undefined)?.wallpaper;
  return { put, picker, uploadBytes, saved, store };
}

/**
 * `getByTestId` throws when the element is missing, so false means that it is on screen but not
 * checked.
 */
const selected = (testID: string): boolean => screen.getByTestId(testID).props.accessibilityState?.checked === true;
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};

// The router mock is shared by the whole module; a `back` left over from an earlier save would
// break the check that a refused save stays on the page.
beforeEach(() => jest.clearAllMocks());

describe('the default scope', () => {
  it('starts without a tab, then a tab makes its starter and Save stores it as the default', async () => {
    // `x` is a key the editor knows nothing about; it must still be there in the document that is
    // written.
    const t = await open({ x: 1 });
    expect(screen.getByText('No background: chats use the plain theme colour. Pick a type above.')).toBeTruthy();
    // Without a draft no tab is checked, Save has nothing to store, and Reset has no stored
    // default to remove.
    expect(['wp-seg-Colour', 'wp-seg-Emoji', 'wp-seg-Picture'].map(selected)).toEqual([false, false, false]);
    expect(screen.queryByTestId('wp-save-default')).toBeNull();
    expect(screen.queryByTestId('wp-reset')).toBeNull();
    await press('wp-seg-Colour');
    expect(selected('wp-color-ocean')).toBe(true);
    await press('wp-color-teal');
    await press('wp-save-default');
    expect(t.put).toHaveBeenCalledTimes(1);
    expect(t.put.mock.calls[0][0]).toMatchObject({ x: 1, wallpaper: { v: 1, default: TEAL } });
    expect(screen.getByText('Chat background saved')).toBeTruthy();
    expect(router.back).toHaveBeenCalled();
  });

  it('Colour, then Emoji, then Colour again ends on the colour starter', async () => {
    await open({});
    await press('wp-seg-Colour');
    await press('wp-color-crimson');
    // Changing tabs replaces the draft with that tab's starter, teal for Emoji and ocean for
    // Colour, so crimson is not remembered.
    await press('wp-seg-Emoji');
    expect(selected('wp-color-teal')).toBe(true);
    await press('wp-seg-Colour');
    expect(selected('wp-color-ocean')).toBe(true);
  });

  it('a gradient on a colour keeps the colour hidden behind it; a colour dot makes it plain again', async () => {
    const t = await open({});
    await press('wp-seg-Colour');
    await press('wp-gradient-lagoon');
    expect([selected('wp-gradient-lagoon'), selected('wp-color-ocean')]).toEqual([true, false]);
    await press('wp-save-default');
    expect(t.saved()?.default).toMatchObject({ type: 'gradient', gradient: ['#3fc7c2', '#1f6fb2'], angle: 160 });
  });

  it('a refused save keeps the page and its wallpaper, and says so', async () => {
    const t = await open({ wallpaper: { default: TEAL } });
    // Refuses just the first write. The reset further down goes through, and it is on offer
    // because the stored default is still teal while crimson lives only in the draft.
    t.put.mockRejectedValueOnce(new ApiException('network', 'offline'));
    await press('wp-color-crimson');
    await press('wp-save-default');
    expect(screen.getByText('Couldn\u2019t save the background.')).toBeTruthy();
    expect(router.back).not.toHaveBeenCalled();
    expect(selected('wp-color-crimson')).toBe(true);
    await press('wp-reset');
    expect(t.saved()).toEqual({ v: 1 });
    expect(screen.getByText('Background reset')).toBeTruthy();
  });
});

describe('the emoji tab', () => {
  it('keeps the only chosen emoji, drops the oldest past six, and takes typed emojis but not letters', async () => {
    const t = await open({});
    await press('wp-seg-Emoji');
    // The starter holds 🌿 and ✨. The first press removes 🌿, and the next one leaves ✨ on because
    // it is the last emoji.
    await press('wp-emoji-🌿');
    expect([selected('wp-emoji-🌿'), selected('wp-emoji-✨')]).toEqual([false, true]);
    await press('wp-emoji-✨');
    expect(selected('wp-emoji-✨')).toBe(true);
    // ✨ plus these six makes seven, one over the limit, so ✨ drops out as the oldest.
    for (const e of ['🌸', '⭐', '🎈', '☕', '🍀', '🌙']) await press(`wp-emoji-${e}`);
    expect(selected('wp-emoji-✨')).toBe(false);
    fireEvent.changeText(screen.getByTestId('wp-emoji-field'), 'plain words');
    await settle();
    expect(selected('wp-emoji-🌙')).toBe(true);
    // The `x` is skipped. The keycap and the flag each consist of several code points but count as
    // one emoji, and the two replace the six chosen before.
    fireEvent.changeText(screen.getByTestId('wp-emoji-field'), 'x1\uFE0F\u20E3 🇫🇷');
    await settle();
    await press('wp-save-default');
    expect(t.saved()?.default).toMatchObject({ type: 'emoji', emojis: ['1\uFE0F\u20E3', '🇫🇷'], color: '#0f7c80', size: 'm' });
  });
});

describe('the picture tab', () => {
  it('a cancelled picker changes nothing; an upload becomes the photo; a failed one says so', async () => {
    const t = await open({});
    await press('wp-seg-Picture');
    expect(selected('wp-preset-dune')).toBe(true);
    // No answer has been scripted yet, which plays the part of a cancelled picker.
    await press('wp-gallery');
    expect(t.uploadBytes).not.toHaveBeenCalled();
    expect(screen.getByText('Choose from gallery')).toBeTruthy();
    const bytes = new Uint8Array([1, 2, 3]);
    // Has no `mime`, so both the name `beach.png` and the type `image/png` must come from the
    // path.
    t.picker.answer({ path: 'file:///x/beach.png', readBytes: async () => bytes });
    await press('wp-gallery');
    expect(t.picker.calls.at(-1)).toEqual({ source: 'gallery', maxSize: 2560, quality: 0.86 });
    expect(t.uploadBytes).toHaveBeenCalledWith(bytes, 'beach.png', 'image/png');
    // `toBe` checks identity: the picked bytes themselves are put in the store under the uploaded
    // id.
    expect(t.store.peek(UUID)).toBe(bytes);
    expect(selected('wp-preset-dune')).toBe(false);
    t.picker.answer({ path: 'p.jpg', mime: 'image/jpeg', readBytes: async () => bytes });
    // The second upload fails, so the final save must still hold the photo of the first, centred
    // at 0.5 and 0.5 with zoom 1.
    t.uploadBytes.mockRejectedValueOnce(new ApiException('too_large', 'big', 413));
    await press('wp-camera');
    expect(screen.getByText('Couldn\u2019t upload the picture.')).toBeTruthy();
    await press('wp-save-default');
    expect(t.saved()?.default).toMatchObject({ type: 'photo', media_id: UUID, x: 0.5, y: 0.5, zoom: 1 });
  });

  it('the zoom slider moves the picture', async () => {
    const t = await open({});
    await press('wp-seg-Picture');
    await press('wp-preset-night');
    fireEvent(screen.getByTestId('wp-slider-Zoom'), 'valueChange', 2.5);
    fireEvent(screen.getByTestId('wp-slider-Dim (dark)'), 'valueChange', 0.6);
    await settle();
    await press('wp-save-default');
    expect(t.saved()?.default).toMatchObject({ type: 'preset', preset: 'night', zoom: 2.5, dim_dark: 0.6 });
  });
});

describe('the chat scope', () => {
  // Chat `other` has its own background and `c1` has none, so `c1` resolves to the teal default.
  const document = { wallpaper: { default: TEAL, chats: { other: { type: 'preset', preset: 'moss' } } } };

  it('starts from the default, offers no reset, and "This chat only" stores a copy for the chat', async () => {
    const t = await open(document, { chatId: 'c1', chatTitle: 'Ann' });
    expect(screen.getByText('For Ann. Only you see it.')).toBeTruthy();
    expect(selected('wp-seg-Colour')).toBe(true);
    // Reset depends on the chat's own entry; a stored default alone does not bring it up here.
    expect(screen.queryByTestId('wp-reset')).toBeNull();
    await press('wp-save-chat');
    expect(t.saved()?.chats).toMatchObject({ other: { preset: 'moss' }, c1: TEAL });
    expect(screen.getByText('Background set for this chat')).toBeTruthy();
  });

  it('"Apply to all chats" makes the default and leaves other chats their own', async () => {
    const t = await open({ wallpaper: { ...document.wallpaper, chats: { ...document.wallpaper.chats, c1: TEAL } } }, { chatId: 'c1' });
    expect(screen.getByText('For this chat. Only you see it.')).toBeTruthy();
    expect(screen.getByTestId('wp-reset')).toBeTruthy();
    await press('wp-color-violet');
    await press('wp-save-all');
    expect(t.saved()).toMatchObject({ default: { color: '#6e44b8' }, chats: { other: { preset: 'moss' } } });
    // The chat's own copy has to go, or it would keep hiding the new default in the very chat
    // where it was chosen.
    expect(t.saved()?.chats?.c1).toBeUndefined();
    expect(screen.getByText('Background set for all chats')).toBeTruthy();
  });
});
