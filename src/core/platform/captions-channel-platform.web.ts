import { unavailableCaptions, type CaptionsChannel } from './captions-channel';
import { BrowserCaptionsChannel, pageSpeechRecognizer } from './captions-channel-browser';
import { StandInCaptionsChannel } from './captions-channel-stand-in';

/**
 * The browser's own speech recogniser where it has one, else captions are not available here; the build for
 * the browser journeys (EXPO_PUBLIC_SCRIPTED_CAPTIONS=1) hears a scripted speaker instead.
 */
export function createPlatformCaptions(): CaptionsChannel {
  if (process.env.EXPO_PUBLIC_SCRIPTED_CAPTIONS === '1') return new StandInCaptionsChannel();
  const Recognizer = pageSpeechRecognizer();
  return Recognizer === null ? unavailableCaptions : new BrowserCaptionsChannel(Recognizer);
}
