/**
 * Types an imported .jpg as a number, React Native's asset id for a bundled image.
 */
declare module '*.jpg' {
  const source: number;
  export default source;
}
