/**
 * Whether this is a development build. Development aids (the service's `dev_code` of an e-mail challenge)
 * are shown only there, never in a release build.
 */
export function isDevelopmentBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}
