/*
 * Opens the crop page through its public function with a cropper the test controls. The photo's
 * opening is held back to see the spinner, then rejected to see the page close with null and the
 * snack appear. Fake timers carry the page through its fades.
 */
import { act, render, screen } from '@testing-library/react-native';

import { pngOf } from '@/core/media/testing/png-fixtures';
import { ScriptedImageCropper, type CropPicture } from '@/core/platform/image-cropper';
import { imageCropperProvider } from '@/core/platform/image-cropper-provider';
import { createContainer, override } from '@/core/providers';
import { deferred } from '@/core/utils/testing/deferred';

import { withHosts } from '../test-support';
import { openCropScreen } from './crop-screen';

jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A cropper whose opening waits for the test. */
class GatedCropper extends ScriptedImageCropper {
  /**
   * Stays pending until the test settles it, which holds the page in its loading state.
   */
  readonly opening = deferred<CropPicture>();
  override open(): Promise<CropPicture> {
    return this.opening.promise;
  }
}

describe('CropScreen', () => {
  // Both outlines run the same steps, since opening and failing should not depend on the shape.
  it.each([{ kind: 'circle' } as const, { kind: 'rounded', radius: 40 } as const])(
    'shows a spinner while the photo opens, and closes giving nothing after the snack when it cannot (%o)',
    async (shape) => {
      const cropper = new GatedCropper();
      const container = createContainer({ overrides: [override(imageCropperProvider, cropper)] });
      render(withHosts(null, { container }));
      // Starts undefined, so the later null proves the page gave an answer and didn't just stay
      // open.
      let answer: Uint8Array | null | undefined;
      // Not awaited, because the promise settles only once the page closes, which this test brings
      // about further down.
      act(() => void openCropScreen(container, pngOf(800, 600), shape).then((a) => (answer = a)));
      // 300 ms outlasts the 180 ms fade in, and the same wait later outlasts the 140 ms fade out.
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(screen.getByTestId('crop-area')).toContainElement(screen.getByTestId('spinner'));

      await act(async () => cropper.opening.reject(new Error('Not a picture.')));
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(answer).toBeNull();
      expect(screen.queryByTestId('crop-area')).toBeNull();
      expect(screen.queryByTestId('spinner')).toBeNull();
      expect(screen.getByTestId('snack-text')).toHaveTextContent("Couldn't crop this photo.");
    },
  );
});
