declare module 'punycode/punycode.js' {
  /** A domain name with every label that holds characters outside ASCII in its "xn--" form. */
  export function toASCII(domain: string): string;
}
