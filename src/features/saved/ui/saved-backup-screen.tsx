/*
 * Lets the user back up the Saved library under a passphrase, restore or delete cloud versions,
 * and sync bookmarks. The screen creates one handle that its helper functions share, so work that
 * outlives a render can still update the screen. Backing up and restoring first go through
 * askPassphrase, then run on the backup service. The progress card and the version list both watch
 * that service's stage, so the flow functions don't pass progress to them. Changes to the version
 * list are fetched again by changing a key.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { useShown } from '@/core/navigation/use-shown';
import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { useKeyedFuture } from '@/core/utils/use-keyed-future';
import {
  confirmSheet,
  EmptyState,
  FilledButton,
  InsetGroup,
  InsetTile,
  MaterialIcon,
  OIcon,
  OIcons,
  OText,
  openSheet,
  SectionLabel,
  SettingsAppBar,
  SheetTitle,
  showSnack,
  Spinner,
  TextButton,
} from '@/core/widgets';
import { ProgressBar } from '@/core/widgets/progress-bar';
import { authControllerProvider } from '@/features/auth';

import type { CloudBackup } from '../data/saved-api';
import { savedApiProvider } from '../data/saved-api';
import { bookmarkSyncProvider, savedBackupProvider, savedKeychainProvider } from '../data/saved-backup-providers';
import { progressFraction } from '../data/saved-backup-service';
import { savedStoreProvider } from '../data/saved-store-provider';
import { formatBytes } from '../data/saved-text';
import { backupAmountText, backupStatusText, backupTime, usageFraction } from './backup-texts';
import { showPassphraseSheet } from './passphrase-sheet';

/**
 * What the async flows need from the screen. They check isShown after waiting, because the user
 * may leave while a sheet or a request is open.
 */
interface ScreenHandle {
  readonly container: Container;
  isShown(): boolean;
  setRemembered(on: boolean): void;
  reloadVersions(): void;
}

/** Asks for the passphrase, keeps or forgets it as the switch says, and gives it; null when dismissed. */
async function askPassphrase(h: ScreenHandle, creating: boolean): Promise<string | null> {
  const keychain = h.container.read(savedKeychainProvider);
  // The passphrase already kept, if there is one, is given to the sheet. It also tells later
  // whether there is anything to forget.
  const stored = await keychain.passphrase();
  if (!h.isShown()) return null;
  const answer = await showPassphraseSheet(h.container, creating, stored);
  if (answer === null) return null;
  // The user's choice is stored before the screen is checked, so it holds even when the screen has
  // gone; only the update of the switch's state needs the screen.
  if (answer.remember) await keychain.remember(answer.passphrase);
  else if (stored !== null) await keychain.forget();
  if (h.isShown()) h.setRemembered(answer.remember);
  // Sync runs on its own and isn't awaited, so the backup or restore that asked can go on at once.
  // This is also what starts the first sync when the sync row asks for a passphrase and ignores
  // the returned value.
  if (answer.remember) void h.container.read(bookmarkSyncProvider).sync();
  return answer.passphrase;
}

async function backUp(h: ScreenHandle): Promise<void> {
  const passphrase = await askPassphrase(h, true);
  if (passphrase === null || !h.isShown()) return;
  try {
    // The label joins the platform and the current time, and later appears beside the version
    // number in the list.
    await h.container.read(savedBackupProvider).create(passphrase, `Android · ${backupTime(new Date())}`);
  } catch {
    // No snack is shown here, because ProgressCard draws the service's stage, 'failed' included.
    // The return skips the reload, as there is no new version to list.
    return;
  }
  if (h.isShown()) h.reloadVersions();
}

async function restore(h: ScreenHandle, backup: CloudBackup): Promise<void> {
  const passphrase = await askPassphrase(h, false);
  if (passphrase === null || !h.isShown()) return;
  // The rejection is swallowed for the same reason as in backUp: the outcome is read from the
  // service's stage.
  await h.container
    .read(savedBackupProvider)
    .restore(backup.id, passphrase)
    .catch(() => undefined);
}

async function remove(h: ScreenHandle, backup: CloudBackup): Promise<void> {
  const sure = await confirmSheet(h.container, 'Delete', `Delete backup v${backup.version}?`, {
    message: 'The encrypted copy is removed from the server. Your phone keeps everything.',
    destructive: true,
  });
  if (!sure || !h.isShown()) return;
  try {
    await h.container.read(savedApiProvider).deleteBackup(backup.id);
    // The list is fetched again only once the server has accepted the deletion.
    h.reloadVersions();
  } catch (e) {
    if (e instanceof ApiException && h.isShown()) showSnack(h.container, e.message);
  }
}

async function versionSheet(h: ScreenHandle, backup: CloudBackup): Promise<void> {
  const choice = await openSheet<'restore' | 'delete' | null>(
    h.container,
    (close) => (
      <View testID="version-sheet">
        <SheetTitle title={`Version ${backup.version}`} subtitle={backup.label ?? undefined} />
        <InsetGroup margin={{}}>
          <InsetTile
            testID="version-restore"
            icon="restore"
            title="Restore to this phone"
            subtitle="Merges with what is here; nothing is deleted"
            chevron
            onPress={() => close('restore')}
          />
          <InsetTile testID="version-delete" oIcon={OIcons.trash} title="Delete this version" destructive onPress={() => close('delete')} />
        </InsetGroup>
      </View>
    ),
    null,
  );
  // The action runs after the sheet has closed, since each one opens a sheet of its own. Null from
  // a dismissed sheet matches neither branch.
  if (choice === 'restore') await restore(h, backup);
  else if (choice === 'delete') await remove(h, backup);
}

function Card({ children, testID }: { children: React.ReactNode; testID: string }) {
  const o = useO();
  return (
    <View testID={testID} style={{ marginHorizontal: 16, marginTop: 12, padding: 16, borderRadius: 20, borderWidth: 1, borderColor: o.css.divider, backgroundColor: o.css.surface }}>
      {children}
    </View>
  );
}

function ProgressCard({ h }: { h: ScreenHandle }) {
  const o = useO();
  const service = useProvider(savedBackupProvider);
  const progress = useControllerState(service);
  // While the service is idle the card's place is taken by the button, so a second backup can't be
  // started from here during a running one.
  if (progress.stage === 'idle') {
    return (
      <View style={{ marginHorizontal: 16, marginTop: 16 }}>
        <FilledButton
          testID="backup-now"
          label="Back up now"
          onPress={() => void backUp(h)}
          content={
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
              <MaterialIcon name="cloud-upload" size={20} color={o.onPrimary} />
              <OText look={{ size: 16, weight: 600, color: o.onPrimary }}>Back up now</OText>
            </View>
          }
        />
      </View>
    );
  }
  // An ended run stays on view until OK resets the service. 'done' also offers another backup,
  // while 'failed' has OK alone. Any other stage shows the bar.
  const ended = progress.stage === 'done' || progress.stage === 'failed';
  // Null means there is no amount to tell at this stage, and the line under the bar is left out.
  const amount = backupAmountText(progress);
  return (
    <Card testID="backup-progress">
      <OText testID="backup-status" look={{ size: 15, weight: 700, color: progress.stage === 'failed' ? o.danger : o.text }}>
        {backupStatusText(progress)}
      </OText>
      {ended ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
          <TextButton testID="backup-ok" label="OK" onPress={() => service.reset()} />
          {progress.stage === 'done' ? (
            <>
              <View style={{ flex: 1 }} />
              <TextButton testID="backup-again" label="Back up again" onPress={() => void backUp(h)} />
            </>
          ) : null}
        </View>
      ) : (
        <>
          <ProgressBar testID="backup-bar" label={backupStatusText(progress)} value={progressFraction(progress)} />
          {amount !== null ? (
            <OText testID="backup-amount" look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 8 }}>
              {amount}
            </OText>
          ) : null}
        </>
      )}
    </Card>
  );
}

function Versions({ h, reload, signedIn }: { h: ScreenHandle; reload: number; signedIn: boolean }) {
  const o = useO();
  const api = useProvider(savedApiProvider);
  const { stage } = useControllerState(useProvider(savedBackupProvider));
  // The list is fetched again when any part of the key changes. With reload 0 and signed in, the
  // key goes from "0:idle:true" to "0:done:true" when a backup ends, so the new version shows up
  // without a tap. Signed out, no request is made and the result is null.
  const { data, error } = useKeyedFuture(`${reload}:${stage}:${signedIn}`, () => (signedIn ? api.listBackups() : Promise.resolve(null)));
  // Data is looked at before the error, so a failure replaces the list only when there is no list
  // to show.
  if (data === null || data === undefined) {
    if (error !== null)
      return (
        <OText testID="versions-error" look={{ size: 14, color: o.textSecondary, align: 'center' }} style={{ padding: 24 }}>
          {error instanceof ApiException ? error.message : "Couldn't load backups"}
        </OText>
      );
    return (
      <View style={{ padding: 24, alignItems: 'center' }}>
        <Spinner size={22} stroke={2.4} color={o.primary} testID="versions-loading" />
      </View>
    );
  }
  // In the rows below, a null or empty label leaves just "Version 3", and a meta.items that isn't
  // a number is shown as 0 items.
  const { backups, usage } = data;
  return (
    <View testID="cloud-versions">
      <SectionLabel label="Cloud versions" />
      <View style={{ marginHorizontal: 16 }}>
        <ProgressBar testID="usage-bar" label="Cloud storage used" value={usageFraction(usage.usedBytes, usage.quotaBytes)} marginTop={4} />
        <OText testID="usage-line" look={{ size: 13, color: o.textSecondary }} style={{ marginTop: 8 }}>
          {`${formatBytes(usage.usedBytes)} of ${formatBytes(usage.quotaBytes)} · newest ${usage.maxVersions} versions kept`}
        </OText>
      </View>
      {backups.length === 0 ? (
        <EmptyState oIcon={OIcons.lock} message="No backups yet. Your first one appears here." />
      ) : (
        <InsetGroup margin={{ top: 8 }}>
          {backups.map((b) => (
            <InsetTile
              key={b.id}
              testID={`version-${b.version}`}
              title={`Version ${b.version}${b.label !== null && b.label !== '' ? ` · ${b.label}` : ''}`}
              subtitle={`${backupTime(b.createdAt)} · ${typeof b.meta.items === 'number' ? b.meta.items : 0} items · ${formatBytes(b.size)}`}
              trailing={
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
                  <MaterialIcon name="cloud-done" size={20} color={o.primaryText} />
                  <OIcon data={OIcons.chev} size={15} color={o.textSecondary} />
                </View>
              }
              onPress={() => void versionSheet(h, b)}
            />
          ))}
        </InsetGroup>
      )}
    </View>
  );
}

/** Encrypted backup of the Saved library: what the phone holds, a backup with its progress, the cloud versions and the bookmark sync. */
export function SavedBackupScreen({ onBack }: { onBack?: () => void }) {
  const o = useO();
  const container = useContainer();
  const isShown = useShown();
  const store = useProvider(savedStoreProvider);
  // The store's revision is part of the summary's key below, so the count and size are worked out
  // again when it changes.
  const { revision } = useControllerState(store);
  const signedIn = useControllerState(useProvider(authControllerProvider)).status === 'signedIn';
  const sync = useProvider(bookmarkSyncProvider);
  const { status } = useControllerState(sync);
  const keychain = useProvider(savedKeychainProvider);
  // Starts as false and is set once the keychain has answered, so the sync row first shows the
  // text for a passphrase that isn't kept.
  const [remembered, setRemembered] = useState(false);
  const [reload, setReload] = useState(0);
  // The initializer runs once, so the handle stays the same object across renders and keeps the
  // first container and isShown. reloadVersions must use the updater form: a plain reload + 1
  // would keep the 0 of the first render, and a second call would change nothing.
  const [h] = useState<ScreenHandle>(() => ({ container, isShown, setRemembered, reloadVersions: () => setReload((n) => n + 1) }));
  useEffect(() => {
    // The keychain may answer after the screen has gone or the keychain has changed; the flag
    // makes such a late answer do nothing.
    let live = true;
    void keychain.passphrase().then((p) => {
      if (live) setRemembered(p !== null);
    });
    return () => {
      live = false;
    };
  }, [keychain]);
  // Signed out, the store isn't asked and the line is empty. Signed in, the count is awaited
  // before the total size.
  const summary = useKeyedFuture(`${revision}:${signedIn}`, async () =>
    signedIn ? `On this phone: ${await store.count()} items · ${formatBytes(await store.totalBytes())}` : '',
  );

  return (
    <View testID="saved-backup-screen" style={{ flex: 1, backgroundColor: css(o.background) }}>
      <SettingsAppBar title="Encrypted backup" onBack={onBack} />
      <ScrollView contentContainerStyle={{ paddingBottom: 40 }}>
        <Card testID="backup-info">
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
            <OIcon data={OIcons.lock} size={20} color={o.primaryText} />
            <OText look={{ size: 16, weight: 700, color: o.text }}>End-to-end encrypted</OText>
          </View>
          <OText look={{ size: 14, lineHeight: 1.45, color: o.textSecondary }} style={{ marginTop: 8 }}>
            Saved is encrypted on this phone with your passphrase (AES-256-GCM) before anything is uploaded. Orvelochat never sees the passphrase or
            your files, so we can&apos;t recover a forgotten passphrase.
          </OText>
          <OText testID="backup-summary" look={{ size: 14, weight: 700, color: o.text }} style={{ marginTop: 8 }}>
            {summary.data ?? ''}
          </OText>
        </Card>
        <ProgressCard h={h} />
        <InsetGroup header="Sync" margin={{ top: 8 }}>
          <InsetTile
            testID="sync-row"
            oIcon={OIcons.bookmark}
            title="Sync bookmarks between my devices"
            subtitle={remembered ? 'Encrypted with your passphrase' : 'Remember your passphrase on this phone to turn this on'}
            value={remembered ? (status ?? undefined) : undefined}
            onPress={() => {
              // A kept passphrase syncs straight away. Otherwise the user is asked for one, and
              // sync starts from askPassphrase only if they choose to have it remembered.
              if (remembered) void sync.sync();
              else void askPassphrase(h, false);
            }}
          />
          {remembered ? (
            <InsetTile
              testID="sync-forget"
              oIcon={OIcons.unlock}
              title="Forget passphrase on this phone"
              destructive
              onPress={() => {
                // The switch flips only after the keychain has forgotten the passphrase, so the
                // row doesn't claim it is gone too early. This row then disappears, and the sync
                // row asks for a passphrase again.
                void keychain.forget().then(() => {
                  if (isShown()) setRemembered(false);
                });
              }}
            />
          ) : null}
        </InsetGroup>
        <Versions h={h} reload={reload} signedIn={signedIn} />
      </ScrollView>
    </View>
  );
}
