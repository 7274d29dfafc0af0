/*
 * Asks what to do with another device and carries it out. The sheet only reports a choice through
 * close; the request, the error snack and the reloads happen in showSessionActionsSheet once the
 * sheet has answered. Errors that are not an ApiException pass on to the caller.
 */
import { View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { Session } from '@/core/models/user';
import type { Container } from '@/core/providers/container';
import { alphaBlend, useO, withAlpha } from '@/core/theme';
import { FilledButton, openSheet, OutlinedButton, SheetTitle, showSnack } from '@/core/widgets';

import { sessionsProvider } from './sessions-controller';
import { settingsNeighboursProvider } from './settings-neighbours';

/**
 * What the sheet answers with; null means that nothing is to be done.
 */
type SessionAction = 'logout' | 'wipe' | null;

function SessionActions({ session, close }: { session: Session; close: (action: SessionAction) => void }) {
  const o = useO();
  return (
    <View testID="session-actions-sheet" style={{ paddingHorizontal: 12, paddingBottom: 12, gap: 8 }}>
      <SheetTitle
        title={session.deviceName}
        subtitle="Lost this device? Wipe also erases its messages, media and keys as soon as it goes online."
      />
      <FilledButton testID="session-logout" label="Log out device" onPress={() => close('logout')} />
      <FilledButton
        testID="session-wipe"
        label="Log out and wipe data"
        background={alphaBlend(withAlpha(o.danger, 36), o.surface)}
        foreground={o.danger}
        onPress={() => close('wipe')}
      />
      <OutlinedButton testID="session-cancel" label="Cancel" onPress={() => close(null)} />
    </View>
  );
}

/** Logs another device out, or out and wiped, from a sheet; the device list and the wipe records are read again afterwards. */
export async function showSessionActionsSheet(container: Container, session: Session): Promise<void> {
  const action = await openSheet<SessionAction>(container, (close) => <SessionActions session={session} close={close} />, null);
  // Cancel closes with null, so the function ends here before any request is made.
  if (action === null) return;
  const sessions = container.read(apiProvider).sessions;
  // Revoke and wipe are alternatives: wiping sends a single request and no separate revoke.
  try {
    if (action === 'logout') await sessions.revoke(session.id);
    else await sessions.wipe(session.id);
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    showSnack(container, e.message);
    // After a refusal nothing has changed, so both reloads and the success text are skipped.
    return;
  }
  // The device list and the wipe records of the account-protection page both change.
  void container.peek(sessionsProvider, 'mine')?.refresh();
  // Goes through the neighbours provider, because the wipe records belong to an area above
  // settings. Until startup fills that provider, this call does nothing.
  container.read(settingsNeighboursProvider).refreshSecuritySettings(container);
  showSnack(container, `${session.deviceName}${action === 'logout' ? ' logged out' : ' will be wiped'}`);
}
