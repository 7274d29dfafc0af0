/*
 * Runs the whole photo change, from the sheet through the picker and the crop page to the upload,
 * with scripted platform services and fake timers. Each test queues the picker's answers, starts
 * the flow, taps its way through and then awaits the flow's promise. The upload is held behind a
 * gate that the test opens or rejects, so the progress snack can be observed before the final one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { pngOf } from '@/core/media/testing/png-fixtures';
import { ScriptedImageCropper } from '@/core/platform/image-cropper';
import { imageCropperProvider } from '@/core/platform/image-cropper-provider';
import { ScriptedPicturePicker, type PickedPicture } from '@/core/platform/picture-picker';
import { picturePickerProvider } from '@/core/platform/picture-picker-provider';
import { createContainer, override } from '@/core/providers';
import { sheetName, withHosts } from '@/core/widgets/test-support';
import { authControllerProvider, type AuthController } from '@/features/auth';
import { deferred } from '@/features/chats/testing';

import { changeAvatar } from './change-avatar';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

// Sheets, pages and snacks are moved along by advancing the clock by hand, so the tests do not
// wait in real time; real timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The source is deliberately not square, so a crop has to cut something: 600 × 1000 leaves 400
 * surplus rows.
 */
const PICKED = pngOf(600, 1000);
const CROPPED = pngOf(600, 600);
const picked: PickedPicture = { path: '/tmp/p.jpg', mime: 'image/jpeg', readBytes: async () => PICKED };

/**
 * Call this once per test, since the gate, the queued answers and the snack list must not carry
 * over. The auth object has only the two avatar methods that the flow calls.
 */
function setUp() {
  const upload = { gate: deferred<void>() };
  const auth = { setAvatar: jest.fn((_b: Uint8Array, _m: string) => upload.gate.promise), removeAvatar: jest.fn(async () => undefined) };
  const picker = new ScriptedPicturePicker();
  const cropper = new ScriptedImageCropper(CROPPED);
  const container = createContainer({
    overrides: [
      override(authControllerProvider, auth as unknown as AuthController),
      override(picturePickerProvider, picker),
      override(imageCropperProvider, cropper),
    ],
  });
  // Nothing is rendered as a child: the hosts alone are needed, as the sheet, the crop page and
  // the snacks all appear in them.
  render(withHosts(null, { container }));
  const snacks: string[] = [];
  // Records the snack visible after 300 ms, and only if it differs from the last one recorded. A
  // snack that stays up over several steps is thus listed once, but one that comes and goes within
  // a single step is not seen.
  const step = async () => {
    await act(() => jest.advanceTimersByTimeAsync(300));
    const text = screen.queryByTestId('snack-text')?.props.children as string | undefined;
    if (text !== undefined && snacks.at(-1) !== text) snacks.push(text);
  };
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await step();
  };
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller, and the test would hang, because the flow cannot finish until the
  // test taps something.
  const run = async (hasPhoto: boolean) => {
    let done!: Promise<void>;
    act(() => {
      done = changeAvatar(container, hasPhoto, () => true);
    });
    await step();
    return { done };
  };
  // No native layout happens in tests, so the crop area has to be given its size by hand before
  // "Done" is pressed.
  const layOut = () => fireEvent(screen.getByTestId('crop-area'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
  return { auth, upload, picker, cropper, snacks, step, press, run, layOut };
}

describe('changeAvatar', () => {
  it('cuts the picked photo to a square, cutting once for two quick taps on "Done", and uploads it as PNG', async () => {
    const s = setUp();
    s.picker.answer(picked);
    const { done } = await s.run(false);
    expect(screen.queryByTestId('avatar-remove')).toBeNull();
    await s.press('avatar-take');
    expect(s.picker.calls).toEqual([{ source: 'camera', maxSize: 1024, quality: 0.92 }]);
    expect(screen.getByTestId('crop-screen')).toBeTruthy();
    s.layOut();
    // Both taps share one act, so the second arrives before React has rendered the result of the
    // first.
    act(() => {
      fireEvent.press(screen.getByTestId('crop-done'));
      fireEvent.press(screen.getByTestId('crop-done'));
    });
    await s.step();
    await act(async () => s.upload.gate.resolve());
    await act(() => done);
    await s.step();
    // One region means one cut. The square takes the full width of 600 and is centred vertically:
    // (1000 − 600) / 2 = 200.
    expect(s.cropper.regions).toEqual([{ originX: 0, originY: 200, width: 600, height: 600 }]);
    expect(s.auth.setAvatar).toHaveBeenCalledWith(CROPPED, 'image/png');
    expect(s.snacks).toEqual(['Uploading photo…', 'Profile photo updated']);
  });

  // Null is the picker's answer for a cancel and stays silent, whereas an Error makes it fail and
  // gives a snack. Neither may reach the upload.
  it.each([
    ['a cancelled picker', () => [null] as const, 'avatar-choose', []],
    ['a picker that cannot open', () => [new Error('denied')] as const, 'avatar-choose', ["Couldn't open the photo picker."]],
  ])('changes nothing after %s', async (_case, answers, row, snacks) => {
    const s = setUp();
    s.picker.answer(...answers());
    const { done } = await s.run(true);
    await s.press(row);
    await act(() => done);
    expect(s.auth.setAvatar).not.toHaveBeenCalled();
    expect(s.snacks).toEqual(snacks);
  });

  it('changes nothing when the crop page is left, and shows a refused upload', async () => {
    const s = setUp();
    // Two answers are queued because the flow runs twice: first left at the crop page, then
    // carried through to the upload.
    s.picker.answer(picked, picked);
    let { done } = await s.run(true);
    await s.press('avatar-choose');
    await s.press('crop-back');
    await act(() => done);
    expect(s.auth.setAvatar).not.toHaveBeenCalled();
    ({ done } = await s.run(true));
    await s.press('avatar-choose');
    s.layOut();
    await s.press('crop-done');
    // Rejected only after the crop is done, so the progress snack is recorded first and the
    // service's own message follows it.
    await act(async () => s.upload.gate.reject(new ApiException('too_large', 'That file is too large.', 413)));
    await act(() => done);
    await s.step();
    expect(s.snacks).toEqual(['Uploading photo…', 'That file is too large.']);
  });

  it('removes the photo without a snack, and shows a refused removal', async () => {
    const s = setUp();
    let { done } = await s.run(true);
    expect(sheetName()).toBe('Profile photo');
    await s.press('avatar-remove');
    await act(() => done);
    expect(s.auth.removeAvatar).toHaveBeenCalledTimes(1);
    expect(s.snacks).toEqual([]);
    // Applies to the next call only, so the first removal succeeds and the second is refused.
    s.auth.removeAvatar.mockRejectedValueOnce(new ApiException('network', 'No connection.'));
    ({ done } = await s.run(true));
    await s.press('avatar-remove');
    await act(() => done);
    await s.step();
    expect(s.snacks).toEqual(['No connection.']);
    // Neither run may open the picker, as removing a photo needs no picture.
    expect(s.picker.calls).toEqual([]);
  });
});
