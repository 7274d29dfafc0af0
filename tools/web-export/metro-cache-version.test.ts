/** @jest-environment node */
import path from 'node:path';

const CONFIG = path.join(__dirname, '../../metro.config.js');

/** Metro's configuration as a build with these EXPO_PUBLIC_ settings loads it. */
function cacheVersionWith(settings: Record<string, string>): string {
  // Spreading makes a copy, so the deletions and assignments below leave the saved values alone.
  const saved = { ...process.env };
  // Drops inherited public settings, leaving just those passed in; other variables stay.
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let version = '';
    // A fresh module registry makes the config run again; a cached module would return the first
    // version for every call.
    jest.isolateModules(() => {
      version = jest.requireActual<{ cacheVersion: string }>(CONFIG).cacheVersion;
    });
    return version;
  } finally {
    // Runs even if loading the config throws, so one call's settings don't reach the next.
    process.env = saved;
  }
}

describe("Metro's cache version", () => {
  it('changes with the EXPO_PUBLIC_ settings written into the code, and only with them', () => {
    const search = cacheVersionWith({ EXPO_PUBLIC_BROWSER_SEARCH_URL: '/__test/pages' });
    expect(cacheVersionWith({})).not.toBe(search);
    expect(cacheVersionWith({ EXPO_PUBLIC_BROWSER_SEARCH_URL: '/elsewhere' })).not.toBe(search);
    expect(cacheVersionWith({ EXPO_PUBLIC_BROWSER_SEARCH_URL: '/__test/pages', E2E_WORKERS: '3' })).toBe(search);
  });
});
