// Native modules without a JavaScript stand-in in the test preset: unit tests use the app's scripted seams
// instead, so importing these only has to succeed.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    throw new Error('Unit tests use a scripted video platform.');
  },
  VideoView: () => null,
}));
jest.mock('react-native-webview', () => ({
  WebView: () => null,
}));
// notifee's own stand-in for its native module: the ongoing-call service and notifications run their real code
// over it, as they do on the phone.
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
