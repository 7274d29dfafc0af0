/*
 * Runs the update sheet's controller and the manifest check against in-memory files, installer and
 * preferences, with a fixed clock. The download is a function given by each test, which decides
 * when progress is reported and how the transfer ends. The results are read from the controller's
 * state, the written file, the installer's record and the calls to close. The last group follows a
 * manifest text through parsing, version comparison and the stored "Later" record.
 */
import { MemoryFileSystem } from '@/core/platform/file-system';
import { APK_MIME, MemoryPackageInstaller } from '@/core/platform/package-installer';
import { MemoryPreferences } from '@/core/platform/preferences';

import type { AppRelease } from './app-release';
import { checkForUpdate } from './app-update';
import { SNOOZE_KEY, snoozeValue } from './snooze';
import { DOWNLOAD_FAILED, INSTALLER_REFUSED, UpdateSheetController, type UpdateSheetDeps } from './update-sheet-controller';

const release: AppRelease = {
  versionCode: 404,
  versionName: '1.4.0',
  url: 'https://orvelochat.app/download/orvelochat-404.apk',
  notes: '',
  size: null,
};
const NOW = 1_800_000_000_000;

/**
 * Builds one controller with fresh stores and returns the stores too, so a test can prepare them
 * before the action and look into them afterwards.
 */
function setup(download: UpdateSheetDeps['download']) {
  const fs = new MemoryFileSystem();
  const installer = new MemoryPackageInstaller();
  const preferences = new MemoryPreferences();
  const close = jest.fn();
  const sheet = new UpdateSheetController(release, {
    download,
    fs,
    temporaryDir: '/tmp',
    installer,
    preferences,
    now: () => NOW,
    close,
  });
  return { sheet, fs, installer, preferences, close };
}

describe('UpdateSheetController', () => {
  it('downloads with progress, replaces an earlier file and hands it to the installer', async () => {
    const seen: (number | null)[] = [];
    // The callback may use sheet although it is being declared here, because the download runs
    // only once update() is called.
    const { sheet, fs, installer, close } = setup(async (_url, progress) => {
      progress(5, 10);
      seen.push(sheet.state.progress);
      progress(10, 10);
      return new Uint8Array([1, 2, 3]);
    });
    // An older package under the same name must not survive: the single byte 9 has to be gone when
    // the installer gets the path.
    await fs.writeBytes('/tmp/orvelochat-404.apk', new Uint8Array([9]));
    await sheet.update();
    expect(seen).toEqual([0.5]);
    expect(await fs.readBytes('/tmp/orvelochat-404.apk')).toEqual(new Uint8Array([1, 2, 3]));
    expect(installer.opened).toEqual([{ path: '/tmp/orvelochat-404.apk', mimeType: APK_MIME }]);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps the bar at 0 without a known total', async () => {
    const { sheet } = setup(async (_url, progress) => {
      // A total of 0 stands for an unknown length; dividing by it would give Infinity, so the
      // report is dropped and the starting 0 stays.
      progress(5, 0);
      expect(sheet.state.progress).toBe(0);
      return new Uint8Array();
    });
    await sheet.update();
  });

  // The third column is the installer's answer: true for opened, false for refused, an Error to
  // throw. A throwing installer ends with the download text, since one catch covers the transfer,
  // the write and the opening.
  it.each<[string, UpdateSheetDeps['download'], boolean | Error, string]>([
    ['a failed download', async () => Promise.reject(new Error('offline')), true, DOWNLOAD_FAILED],
    ['a refused installer', async () => new Uint8Array(), false, INSTALLER_REFUSED],
    ['an installer that throws', async () => new Uint8Array(), new Error('no activity'), DOWNLOAD_FAILED],
  ])('shows the text of %s and lets Update run again', async (_, download, answer, text) => {
    const { sheet, installer, close } = setup(download);
    installer.answer = answer;
    await sheet.update();
    // Progress back at null is what lets update() run again, as it returns at once while progress
    // is a number.
    expect(sheet.state).toEqual({ progress: null, error: text });
    expect(close).not.toHaveBeenCalled();
  });

  it('still hands the file over after the sheet was dismissed, and shows nothing afterwards', async () => {
    let finish: (b: Uint8Array) => void = () => undefined;
    // Keeps the download pending until the test calls finish. The promise is created during the
    // call to update(), before its first await, so finish is already the real resolver when it is
    // used.
    const { sheet, installer, close } = setup(() => new Promise((resolve) => (finish = resolve)));
    const running = sheet.update();
    sheet.closed();
    finish(new Uint8Array([1]));
    await running;
    // Dismissal only silences the sheet: the file still reaches the installer, while close is not
    // called a second time for a sheet that is gone.
    expect(installer.opened).toHaveLength(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('"Later" stores the release and the moment, then closes', async () => {
    const { sheet, preferences, close } = setup(async () => new Uint8Array());
    await sheet.later();
    expect(await preferences.getString(SNOOZE_KEY)).toBe(`404:${NOW}`);
    expect(close).toHaveBeenCalled();
  });
});

describe('checkForUpdate', () => {
  const manifest = (code: number) =>
    JSON.stringify({ version_code: code, version_name: 'x', url: 'https://orvelochat.app/download/a.apk' });

  // An Error makes the fetch itself fail; a string is returned as the manifest's text.
  async function check(text: string | Error, snooze: string | null = null) {
    const preferences = new MemoryPreferences();
    if (snooze !== null) await preferences.setString(SNOOZE_KEY, snooze);
    return checkForUpdate({
      fetchManifest: async () => {
        if (text instanceof Error) throw text;
        return text;
      },
      preferences,
      webHost: 'orvelochat.app',
      now: () => NOW,
    });
  }

  it('offers a newer release only', async () => {
    expect(await check(manifest(404))).toMatchObject({ versionCode: 404 });
    // 403 is the version code of this build, and an equal code is not newer.
    expect(await check(manifest(403))).toBeNull();
  });

  it('respects a snooze of the same release but not of an older one', async () => {
    expect(await check(manifest(404), snoozeValue(404, NOW - 1000))).toBeNull();
    // The record names 404, so it has no hold on 405 even though it is only a second old.
    expect(await check(manifest(405), snoozeValue(404, NOW - 1000))).toMatchObject({ versionCode: 405 });
  });

  it('gives nothing on any failure', async () => {
    expect(await check(new Error('offline'))).toBeNull();
    // Valid JSON, but an array is not a manifest object, so the parser gives null rather than
    // throwing.
    expect(await check('[1, 2]')).toBeNull();
  });
});
