// Reanimated and its worklets runtime need their native part; unit tests run their JavaScript mocks. A timed
// animation's value jumps to its target at once, and its end callback comes after its duration, as on a device.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  return {
    ...mock,
    withTiming: (toValue, config, callback) => {
      if (callback) setTimeout(() => callback(true), config?.duration ?? 300);
      return toValue;
    },
  };
});
