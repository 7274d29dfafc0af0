/*
 * Drives the photo editor through its rendered buttons and a simulated pan gesture, with an
 * in-memory file system and a recording raster standing in for the platform. `open` mounts the
 * screen and hands back both fakes, the values passed to `close` and a reader for the current
 * snack. The tests then compare the operations recorded for the preview, the painted and encoded
 * pictures and the returned path.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MemoryFileSystem } from '@/core/platform/file-system';
import { fileSystemProvider } from '@/core/platform/platform-providers';
import { RecordingRaster } from '@/core/platform/raster-recording';
import { rasterProvider } from '@/core/platform/raster-provider';
import { createContainer, override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { withHosts } from '@/core/widgets/test-support';

import { ImageEditorScreen, OPEN_FAILED, SAVE_FAILED } from './image-editor-screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

async function open(bytes = new Uint8Array([1, 2, 3])) {
  const fs = new MemoryFileSystem();
  await fs.writeBytes('/p/photo.jpg', bytes);
  const raster = new RecordingRaster({ width: 400, height: 300 });
  const container = createContainer({ overrides: [override(fileSystemProvider, fs), override(rasterProvider, raster)] });
  // A close without a result is recorded as a null entry, so an empty list means `close` was not
  // called at all.
  const closed: (string | null)[] = [];
  render(withHosts(<ImageEditorScreen path="/p/photo.jpg" close={(p) => closed.push(p)} />, { container }));
  // Lets the read and decode started on mount settle before the layout event arrives.
  await act(async () => undefined);
  // A 400 by 300 photo in this area gets a box of min(400, 600 × 4/3) = 400 by 300, so gesture
  // coordinates equal photo pixels in these tests.
  fireEvent(screen.getByTestId('editor-area'), 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
  return { fs, raster, closed, snack: () => container.read(snackControllerProvider).state.current?.text ?? null };
}

const preview = (raster: RecordingRaster) => raster.viewOps.get('editor-preview') ?? [];
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

async function addText(text: string) {
  fireEvent.press(screen.getByTestId('editor-text'));
  fireEvent.changeText(await screen.findByTestId('editor-text-input'), text);
  fireEvent.press(screen.getByTestId('editor-text-add'));
  // The text reaches the document only after the sheet's promise resolves; Undo becoming enabled
  // shows that it has arrived.
  await waitFor(() => expect(screen.getByTestId('editor-undo').props.accessibilityState?.disabled).toBe(false));
}

describe('ImageEditorScreen', () => {
  it('closes with its snack when the photo cannot be read', async () => {
    const t = await open(new Uint8Array([0]));
    expect(t.closed).toEqual([null]);
    expect(t.snack()).toBe(OPEN_FAILED);
  });

  it('writes nothing when Done comes without edits', async () => {
    const t = await open();
    fireEvent.press(screen.getByTestId('editor-done'));
    expect(t.closed).toEqual([null]);
    expect(t.raster.encoded).toEqual([]);
  });

  it('draws with the draw tool, undoes it, and still writes a PNG after undoing everything', async () => {
    const t = await open();
    expect(disabled('editor-undo')).toBe(true);
    fireEvent.press(screen.getByTestId('editor-draw'));
    act(() =>
      fireGestureHandler(getByGestureTestId('editor-touch'), [
        { state: State.BEGAN, x: 40, y: 30 },
        { state: State.ACTIVE, x: 40, y: 30 },
        { state: State.ACTIVE, x: 200, y: 150 },
        { state: State.END, x: 200, y: 150 },
      ]),
    );
    expect(preview(t.raster).map((op) => op.op)).toEqual(['image', 'polyline']);
    expect(disabled('editor-undo')).toBe(false);
    // Undo empties the document but leaves the screen marked as edited, which is why Done below
    // exports a file instead of closing with null.
    fireEvent.press(screen.getByTestId('editor-undo'));
    expect(preview(t.raster).map((op) => op.op)).toEqual(['image']);
    fireEvent.press(screen.getByTestId('editor-done'));
    await waitFor(() => expect(t.closed).toEqual([expect.stringMatching(/\/sharing\/edit_\d+\.png$/)]));
    await expect(t.fs.exists(t.closed[0] ?? '')).resolves.toBe(true);
  });

  it('moves a text by dragging it while not drawing, and bakes it in on Rotate, after which Undo is off', async () => {
    const t = await open();
    await addText('  Hello  ');
    // The spaces are trimmed, and a new text sits in the middle: half of 400 by 300 is (200, 150).
    expect(preview(t.raster).find((op) => op.op === 'textBox')).toMatchObject({ text: 'Hello', centre: { x: 200, y: 150 } });
    // The touch starts 10 units right of the centre and still hits the text. The centre then jumps
    // to the finger without keeping that offset, so it ends exactly at (100, 60).
    act(() =>
      fireGestureHandler(getByGestureTestId('editor-touch'), [
        { state: State.BEGAN, x: 210, y: 150 },
        { state: State.ACTIVE, x: 210, y: 150 },
        { state: State.ACTIVE, x: 100, y: 60 },
        { state: State.END, x: 100, y: 60 },
      ]),
    );
    expect(preview(t.raster).find((op) => op.op === 'textBox')).toMatchObject({ centre: { x: 100, y: 60 } });
    fireEvent.press(screen.getByTestId('editor-rotate'));
    await waitFor(() => expect(disabled('editor-undo')).toBe(true));
    // A quarter turn swaps the sides of the 400 by 300 photo.
    expect(t.raster.painted.at(-1)).toMatchObject({ width: 300, height: 400 });
  });

  it('says so when the edit cannot be saved and lets the user try again', async () => {
    const t = await open();
    await addText('Hi');
    // Set after the text is added, so that the failure falls on the export made by Done.
    t.raster.failEncoding = true;
    fireEvent.press(screen.getByTestId('editor-done'));
    await waitFor(() => expect(t.snack()).toBe(SAVE_FAILED));
    expect(t.closed).toEqual([]);
    expect(disabled('editor-done')).toBe(false);
  });
});
