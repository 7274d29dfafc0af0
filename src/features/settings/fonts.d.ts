/**
 * Lets TypeScript accept `.ttf` imports, typing their default export as a number.
 */
declare module '*.ttf' {
  const source: number;
  export default source;
}
