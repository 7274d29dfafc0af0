/*
 * Checks `DeviceScreenSecurity` against a mocked expo-screen-capture, so no native module is
 * needed. The mock reports itself available by default, and the tests look at which of its
 * functions were called and with which key.
 */
import * as ScreenCapture from 'expo-screen-capture';

import { MissingNativeHandlerError } from './native-channel';
import { SCREEN_SECURITY_CHANNEL } from './screen-security';
import { DeviceScreenSecurity } from './screen-security-device';

jest.mock('expo-screen-capture', () => ({
  isAvailableAsync: jest.fn(async () => true),
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

const capture = jest.mocked(ScreenCapture);

// Clears the recorded calls but keeps the mock's default answers; the `not.toHaveBeenCalled` check
// below depends on it.
beforeEach(() => jest.clearAllMocks());

describe('DeviceScreenSecurity', () => {
  it('blocks and allows capture under the channel name as its key', async () => {
    const device = new DeviceScreenSecurity();
    await device.setSecure({ secure: true });
    await device.setSecure({ secure: false });
    expect(capture.preventScreenCaptureAsync).toHaveBeenCalledWith(SCREEN_SECURITY_CHANNEL);
    expect(capture.allowScreenCaptureAsync).toHaveBeenCalledWith(SCREEN_SECURITY_CHANNEL);
  });

  it('answers as a missing native side where the module is not available', async () => {
    // Holds for one call only, so the default answer of true is back afterwards.
    capture.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(new DeviceScreenSecurity().setSecure({ secure: true })).rejects.toBeInstanceOf(
      MissingNativeHandlerError,
    );
    expect(capture.preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});
