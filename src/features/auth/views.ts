/** The sign-in area's views that other areas' pages reuse: its fields, code boxes and username check. */
export { CodeBoxes, type CodeBoxesHandle } from './screens/code-boxes';
export { DevCodeChip } from './screens/code-page';
export { isDevelopmentBuild } from './screens/dev-build';
export { SignInField } from './screens/sign-in-field';
export type { UsernameCheck } from './screens/username-check-controller';
export { UsernameField } from './screens/username-field';
