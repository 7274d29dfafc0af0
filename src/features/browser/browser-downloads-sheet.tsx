import { useEffect, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';

import { downloadProgress, isDownloadRunning, type SavedDownload } from '@/core/models/saved-download';
import { useO } from '@/core/theme';
import { TextButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { IconBox } from '@/core/widgets/icon-box';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { ProgressBar } from '@/core/widgets/progress-bar';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { downloadStatus } from './browser-chrome-rules';
import { BrowserIconButton } from './browser-icon-button';
import { useLibraryRevision } from './browser-library-watch';
import type { BrowserSaved, BrowserSavedFile } from './browser-saved';

const rowKeys = new WeakMap<AbortController, string>();
let keysGiven = 0;

/** A download's row key, the same across its progress steps. */
function rowKey(d: SavedDownload): string {
  let key = rowKeys.get(d.cancelToken);
  if (key === undefined) {
    key = `d${++keysGiven}`;
    rowKeys.set(d.cancelToken, key);
  }
  return key;
}

function DownloadRow({ download, saved }: { download: SavedDownload; saved: BrowserSaved }) {
  const o = useO();
  const running = isDownloadRunning(download);
  return (
    <View testID="browser-download" style={{ minHeight: 72, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <IconBox oIcon={download.done ? OIcons.check : OIcons.down} size={32} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <OText look={{ size: 15, weight: 600, color: o.text }} lines={1}>
          {download.name}
        </OText>
        <OText testID="browser-download-status" look={{ size: 12.5, color: download.error !== null ? o.danger : o.textSecondary }} lines={1}>
          {downloadStatus(download, saved.sizeText)}
        </OText>
        {running ? <ProgressBar testID="browser-download-progress" label={`Downloading ${download.name}`} value={downloadProgress(download)} marginTop={6} /> : null}
      </View>
      {running ? <BrowserIconButton icon="close" label="Cancel" onPress={() => saved.cancelDownload(download)} testID="browser-download-cancel" /> : null}
    </View>
  );
}

function SavedFileRow({ file, saved }: { file: BrowserSavedFile; saved: BrowserSaved }) {
  const o = useO();
  return (
    <View testID="browser-download" style={{ minHeight: 72, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 12 }}>
      <IconBox oIcon={OIcons.check} size={32} />
      <View style={{ flex: 1, minWidth: 0 }}>
        <OText look={{ size: 15, weight: 600, color: o.text }} lines={1}>
          {file.name}
        </OText>
        <OText testID="browser-download-status" look={{ size: 12.5, color: o.textSecondary }} lines={1}>
          {`Saved · ${saved.sizeText(file.size)}`}
        </OText>
      </View>
    </View>
  );
}

/** The browser's files in the library, read again after each change of it; none until the first answer. */
function useSavedFiles(saved: BrowserSaved, revision: number): readonly BrowserSavedFile[] {
  const [files, setFiles] = useState<readonly BrowserSavedFile[]>([]);
  useEffect(() => {
    let live = true;
    saved.savedDownloads().then(
      (found) => live && setFiles(found),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [saved, revision]);
  return files;
}

/**
 * The downloads under way or given up in this run, newest first, then the files the browser saved into the
 * library, which outlast a reload; the finished and failed ones of this run can be cleared from the list.
 */
export function DownloadsSheet({ saved, onOpenSaved }: { saved: BrowserSaved; onOpenSaved: () => void }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const revision = useLibraryRevision(saved);
  const files = useSavedFiles(saved, revision);
  const all = saved.downloads();
  // A finished download of this run is a file of the library now, listed below with the others.
  const downloads = all.filter((d) => !d.done);
  return (
    <View testID="browser-downloads-sheet" style={{ height: height * 0.6 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingBottom: 8 }}>
        <SheetHeading look={{ size: 18, weight: 700, color: o.text }} style={{ flex: 1 }}>
          Downloads
        </SheetHeading>
        {all.some((d) => !isDownloadRunning(d)) ? <TextButton label="Clear" onPress={() => saved.clearFinishedDownloads()} testID="browser-downloads-clear" /> : null}
        <TextButton label="Open Saved" onPress={onOpenSaved} testID="browser-downloads-saved" />
      </View>
      {downloads.length === 0 && files.length === 0 ? (
        <EmptyState oIcon={OIcons.down} message="Files you download are kept in Saved, on this phone." />
      ) : (
        <ScrollView>
          {downloads.map((d) => (
            <DownloadRow key={rowKey(d)} download={d} saved={saved} />
          ))}
          {files.map((f) => (
            <SavedFileRow key={f.id} file={f} saved={saved} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}
