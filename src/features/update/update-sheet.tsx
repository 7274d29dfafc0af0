/*
 * Shows the update sheet and wires it to the app's services. Opening it mounts a body that builds
 * one controller from the container's file system, directories, installer and preferences; the
 * view then renders that controller's state and sends button presses back to it. The view takes
 * its controller as a prop, so it can be rendered without a container. When it unmounts it tells
 * the controller, which from then on leaves the sheet alone.
 */
import axios from 'axios';
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';

import { directoriesProvider, fileSystemProvider, preferencesProvider } from '@/core/platform/platform-providers';
import { packageInstallerProvider } from '@/core/platform/package-installer-provider';
import { useControllerState, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton } from '@/core/widgets/buttons';
import { OText } from '@/core/widgets/o-text';
import { ProgressBar } from '@/core/widgets/progress-bar';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';

import { releaseVersionLine, type AppRelease } from './app-release';
import { downloadPackage } from './download-package';
import { UpdateSheetController } from './update-sheet-controller';

/**
 * Notes, error and progress bar each appear only when there is something to show; the version line
 * is always there.
 */
export function UpdateSheet({ release, controller }: { release: AppRelease; controller: UpdateSheetController }) {
  const o = useO();
  const { progress, error } = useControllerState(controller);
  // Compared with null because 0 is a running download too: a plain truth test would leave the
  // buttons enabled until the first progress report.
  const busy = progress !== null;
  // The cleanup runs when the sheet leaves the screen, however it was closed. It does not cancel a
  // running download, which still ends at the installer.
  useEffect(() => () => controller.closed(), [controller]);
  return (
    <View testID="update-sheet" style={{ paddingBottom: 20 }}>
      <SheetTitle title="Update available" />
      <View style={{ paddingHorizontal: 22 }}>
        <OText testID="update-version" look={{ size: 15, weight: 600, color: o.text }}>
          {releaseVersionLine(release)}
        </OText>
        {release.notes !== '' ? (
          <OText look={{ size: 14, lineHeight: 1.45, color: o.textSecondary }} style={{ marginTop: 8 }}>
            {release.notes}
          </OText>
        ) : null}
        {error !== null ? (
          <OText testID="update-error" look={{ size: 14, lineHeight: 1.4, color: o.danger }} style={{ marginTop: 10 }}>
            {error}
          </OText>
        ) : null}
        {busy ? <ProgressBar testID="update-progress" label="Downloading the update" value={progress} /> : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 18, gap: 12 }}>
          <Pressable
            testID="update-later"
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void controller.later()}
            style={{ paddingHorizontal: 14, paddingVertical: 14, opacity: busy ? 0.4 : 1 }}
          >
            <OText look={{ size: 15, weight: 600, color: o.primaryText }}>Later</OText>
          </Pressable>
          <View style={{ flex: 1 }}>
            <FilledButton
              testID="update-now"
              label={busy ? 'Downloading…' : 'Update'}
              disabled={busy}
              onPress={() => void controller.update()}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Stands between the sheet host and the view: it owns the controller, so the container is needed
 * only here.
 */
function SheetBody({ release, container, close }: { release: AppRelease; container: Container; close: () => void }) {
  // The initializer function runs once per mounted sheet. Building the controller on each render
  // would hand the view a fresh one, mark the old one closed through the effect above, and lose
  // the progress of a running download.
  const [controller] = useState(
    () =>
      new UpdateSheetController(release, {
        // A client of its own without time-outs: a package may take long; stalls end the download.
        download: (url, onProgress) => downloadPackage(axios.create(), url, { onProgress }),
        fs: container.read(fileSystemProvider),
        temporaryDir: container.read(directoriesProvider).temporary,
        installer: container.read(packageInstallerProvider),
        preferences: container.read(preferencesProvider),
        // The clock is read when "Later" is tapped, not when the sheet opens, so the day counts
        // from the tap.
        now: () => Date.now(),
        close,
      }),
  );
  // The same release goes to both, so the version line shown belongs to the package that is
  // downloaded.
  return <UpdateSheet release={release} controller={controller} />;
}

/** Opens the update sheet for a release. */
export function showUpdateSheet(container: Container, release: AppRelease): Promise<void> {
  // The host supplies the close function; it is passed on wrapped, without a result, and the
  // controller calls it after "Later" or once the installer has opened.
  return openSheet<void>(
    container,
    (close) => <SheetBody release={release} container={container} close={() => close()} />,
    undefined,
  );
}
