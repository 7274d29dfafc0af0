// A test's views are unmounted as soon as it ends. The testing library's own cleanup first waits a turn of the event
// loop, and a timer a view still holds comes due in that turn when the test's last steps ran slowly (a busy
// machine): a list rendering its next batch of cells, a list's first-layout frame, a snack's exit. It then updates a
// screen the test has finished with, outside act. This hook is registered before any test file's, so it runs first.
// It unmounts the views one after another (`cleanupAsync`): the library's `cleanup` starts every view's unmount at
// once, and React reports their acts as overlapping when a test rendered more than one.
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(() => cleanupAsync());
