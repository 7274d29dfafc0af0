/**
 * Types an imported .wav file as a number, the asset id React Native's bundler gives it.
 */
declare module '*.wav' {
  const source: number;
  export default source;
}
