/*
 * Checks how a release manifest becomes an AppRelease or null, and how the version line is worded.
 * The refusals of decoded values mostly spread one sound manifest and spoil a single field, so a
 * null can be put down to that field. The text cases go through the JSON parser as well, because
 * only the raw text can tell 404.0 from 404.
 */
import { appReleaseFromJson, appReleaseFromManifest, releaseVersionLine } from './app-release';

const HOST = 'orvelochat.app';
/**
 * The size is 30 × 1048576 bytes, so the version line below comes out as exactly 30 MB without
 * rounding.
 */
const good = {
  version_code: 404,
  version_name: '1.4.0',
  url: 'https://orvelochat.app/download/orvelochat-404.apk',
  notes: 'Faster start',
  size: 31457280,
};

describe('appReleaseFromJson', () => {
  it('reads a sound manifest', () => {
    expect(appReleaseFromJson(good, HOST)).toEqual({
      versionCode: 404,
      versionName: '1.4.0',
      url: 'https://orvelochat.app/download/orvelochat-404.apk',
      notes: 'Faster start',
      size: 31457280,
    });
  });

  // The look-alike host begins with the right name, so it would pass a prefix comparison; it is
  // refused because the whole host name is compared.
  it.each<[string, unknown]>([
    ['not an object', [good]],
    ['version_code as text', { ...good, version_code: '404' }],
    ['version_code as a fraction', { ...good, version_code: 404.5 }],
    ['no version_name', { ...good, version_name: undefined }],
    ['http', { ...good, url: 'http://orvelochat.app/download/a.apk' }],
    ['another host', { ...good, url: 'https://evil.example/download/a.apk' }],
    ['a look-alike host', { ...good, url: 'https://orvelochat.app.evil.example/download/a.apk' }],
    ['a port', { ...good, url: 'https://orvelochat.app:8443/download/a.apk' }],
    ['outside /download/', { ...good, url: 'https://orvelochat.app/files/a.apk' }],
    ['not an apk', { ...good, url: 'https://orvelochat.app/download/a.zip' }],
    ['no url', { ...good, url: undefined }],
  ])('refuses %s', (_, value) => {
    expect(appReleaseFromJson(value, HOST)).toBeNull();
  });

  // Notes and size are optional: a wrong type falls back to '' or null and the release still
  // stands, unlike the required keys above.
  it('gives empty notes and no size when they are missing or mistyped', () => {
    const release = appReleaseFromJson({ ...good, notes: 5, size: '30' }, HOST);
    expect(release).toMatchObject({ notes: '', size: null });
  });
});

describe('appReleaseFromManifest', () => {
  // Both 404.0 and 4.04e2 decode to the number 404 and would pass the integer check on the value;
  // the way they are written in the text is what refuses them.
  it.each([
    ['{"version_code": 404.0, "version_name": "1.4", "url": "https://orvelochat.app/download/a.apk"}', null],
    ['{"version_code": 4.04e2, "version_name": "1.4", "url": "https://orvelochat.app/download/a.apk"}', null],
    ['not json', null],
  ])('refuses %s', (text, expected) => {
    expect(appReleaseFromManifest(text, HOST)).toBe(expected);
  });

  it('reads integer literals and drops a size written as a real number', () => {
    const text = '{"version_code": 404, "version_name": "1.4", "url": "https://orvelochat.app/download/a.apk", "size": 10.0}';
    expect(appReleaseFromManifest(text, HOST)).toMatchObject({ versionCode: 404, size: null });
  });
});

describe('releaseVersionLine', () => {
  it('adds the size in whole MB when known', () => {
    expect(releaseVersionLine(appReleaseFromJson(good, HOST)!)).toBe('Orvelochat 1.4.0 · 30 MB');
    expect(releaseVersionLine({ ...appReleaseFromJson(good, HOST)!, size: null })).toBe('Orvelochat 1.4.0');
  });
});
