/** The hosts that serve the app's links: the web site and its "www." name. */
export function isWebHost(host: string, webHost: string): boolean {
  const h = host.toLowerCase();
  const w = webHost.toLowerCase();
  return h === w || h === `www.${w}`;
}
