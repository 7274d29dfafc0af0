import * as ScreenCapture from 'expo-screen-capture';

import { MissingNativeHandlerError } from './native-channel';
import { SCREEN_SECURITY_CHANNEL, type ScreenSecurityChannel } from './screen-security';

/**
 * Screenshot blocking through expo-screen-capture (FLAG_SECURE on Android), under one key of its own so
 * other users of the module cannot lift it. A build without the native part answers like a missing
 * native side.
 */
export class DeviceScreenSecurity implements ScreenSecurityChannel {
  async setSecure(args: { readonly secure: boolean }): Promise<void> {
    if (!(await ScreenCapture.isAvailableAsync())) throw new MissingNativeHandlerError(SCREEN_SECURITY_CHANNEL, 'setSecure');
    if (args.secure) await ScreenCapture.preventScreenCaptureAsync(SCREEN_SECURITY_CHANNEL);
    else await ScreenCapture.allowScreenCaptureAsync(SCREEN_SECURITY_CHANNEL);
  }
}
