/*
 * Renders the sheet around a real controller with in-memory stores and looks at what the user sees
 * in each state. The first two tests cover the optional parts, notes and size; the last one walks
 * through a download that starts, blocks the buttons and fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MemoryFileSystem } from '@/core/platform/file-system';
import { MemoryPackageInstaller } from '@/core/platform/package-installer';
import { MemoryPreferences } from '@/core/platform/preferences';

import type { AppRelease } from './app-release';
import { UpdateSheet } from './update-sheet';
import { DOWNLOAD_FAILED, UpdateSheetController } from './update-sheet-controller';

// Replaces the router module for everything this test loads, so nothing rendered here can
// navigate.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

/**
 * The smallest release: empty notes and no size, so both optional parts stay off the screen.
 */
const bare: AppRelease = { versionCode: 404, versionName: '1.4.0', url: 'https://orvelochat.app/download/a.apk', notes: '', size: null };

/**
 * The view and the controller get the same release, and the download is the only part a test
 * chooses.
 */
function sheet(release: AppRelease, download: (url: string, p: (r: number, t: number) => void) => Promise<Uint8Array>) {
  const controller = new UpdateSheetController(release, {
    download,
    fs: new MemoryFileSystem(),
    temporaryDir: '/tmp',
    installer: new MemoryPackageInstaller(),
    preferences: new MemoryPreferences(),
    now: () => 0,
    close: jest.fn(),
  });
  render(<UpdateSheet release={release} controller={controller} />);
  return controller;
}

describe('UpdateSheet', () => {
  it('shows only the title and the version line without notes and size', () => {
    sheet(bare, async () => new Uint8Array());
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByTestId('update-version')).toHaveTextContent('Orvelochat 1.4.0');
    expect(screen.queryByTestId('update-error')).toBeNull();
    expect(screen.queryByTestId('update-progress')).toBeNull();
  });

  it('shows the size in MB and the notes when known', () => {
    // 31,457,280 / 1,048,576 = 30, the figure in the version line.
    sheet({ ...bare, size: 31_457_280, notes: 'Faster start' }, async () => new Uint8Array());
    expect(screen.getByTestId('update-version')).toHaveTextContent('Orvelochat 1.4.0 · 30 MB');
    expect(screen.getByText('Faster start')).toBeTruthy();
  });

  it('disables both buttons while downloading and shows the failure afterwards', async () => {
    let fail: (e: Error) => void = () => undefined;
    // Holds the download open and keeps its reject function, so the busy state can be examined
    // before the failure is released.
    sheet(bare, () => new Promise((_, reject) => (fail = reject)));
    // The press sets progress to 0 before anything is awaited, so the busy look is there right
    // after it.
    fireEvent.press(screen.getByTestId('update-now'));
    expect(screen.getByText('Downloading…')).toBeTruthy();
    expect(screen.getByTestId('update-now').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('update-later').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('update-progress')).toBeTruthy();
    // The async act waits for the rejection to pass through the controller's catch and for the new
    // state to be rendered.
    await act(async () => fail(new Error('offline')));
    expect(screen.getByTestId('update-error')).toHaveTextContent(DOWNLOAD_FAILED);
    // The label is back from "Downloading…", which shows that the button offers another try.
    expect(screen.getByText('Update')).toBeTruthy();
  });
});
