/*
 * Lets the user hand the running call to another of their signed-in devices. The sheet loads the
 * sessions on mount, keeps the result as loading, failed or data, and draws one body for each,
 * with a separate text for an empty list. A tap on a row asks the call controller for the transfer
 * and closes the sheet when that succeeds; a refusal leaves it open with a snack. One id in state
 * marks the move under way and holds back further taps.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { Session } from '@/core/models/user';
import { useContainer, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatListTime } from '@/core/utils/format-time';
import { useMounted } from '@/core/utils/use-mounted';
import { TextButton } from '@/core/widgets/buttons';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { callControllerProvider } from '../../call-controller-provider';
import { deviceKindOf, otherSessions, transferErrorText, type DeviceKind } from '../call-transfer';

/**
 * The Record type asks for an icon for every DeviceKind, so a kind added later fails type checking
 * until it has one here.
 */
const DEVICE_ICONS: Readonly<Record<DeviceKind, MaterialIconName>> = { computer: 'laptop', phone: 'smartphone', other: 'devices' };

/**
 * The list exists only in the data state, so code has to check the status before it can read the
 * sessions.
 */
type Sessions = { readonly status: 'loading' } | { readonly status: 'failed' } | { readonly status: 'data'; readonly sessions: readonly Session[] };

/**
 * Shows a spinner while its own move runs. The row itself stays pressable, and it is move that
 * ignores the extra taps.
 */
function SessionRow({ session, moving, onPress }: { session: Session; moving: boolean; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`transfer-session-${session.id}`}
      role="button"
      accessibilityLabel={session.deviceName}
      aria-busy={moving}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingVertical: 10 }}
    >
      <View style={{ width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: o.css.surfaceAlt }}>
        <MaterialIcon testID={`transfer-icon-${deviceKindOf(session.platform)}`} name={DEVICE_ICONS[deviceKindOf(session.platform)]} size={22} color={o.text} />
      </View>
      <View style={{ flex: 1, minWidth: 0 }}>
        <OText look={{ size: 16, weight: 600, color: o.text }} lines={1}>
          {session.deviceName}
        </OText>
        <OText look={{ size: 13, color: o.textSecondary }} lines={1}>
          {`Active ${formatListTime(session.lastActiveAt)}`}
        </OText>
      </View>
      {moving ? <Spinner testID="transfer-moving" size={18} stroke={2} color={o.textSecondary} /> : null}
    </Pressable>
  );
}

function TransferSheet({ close }: { close: () => void }) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const { height } = useWindowDimensions();
  const [sessions, setSessions] = useState<Sessions>({ status: 'loading' });
  // The id of the session being moved to, or null when none is. An id and not a flag, so that the
  // spinner appears on one row only.
  const [moving, setMoving] = useState<string | null>(null);

  // Serves the first load and "Try again" alike, and goes back to loading first so that the
  // failure text gives way to the spinner.
  const load = useCallback(() => {
    setSessions({ status: 'loading' });
    container
      .read(apiProvider)
      .sessions.list()
      .then(
        (list) => {
          // The answer can come after the sheet has closed, and is then dropped. otherSessions
          // picks and orders what is shown; the raw list is not kept.
          if (mounted.current) setSessions({ status: 'data', sessions: otherSessions(list) });
        },
        () => {
          // Passed as the second argument of then, so it handles a failed request but not an error
          // thrown while the list above is being handled.
          if (mounted.current) setSessions({ status: 'failed' });
        },
      );
  }, [container, mounted]);
  // load can be the effect itself because it returns nothing; returning its promise would hand
  // React something that is not a cleanup function.
  useEffect(load, [load]);

  const move = async (session: Session) => {
    // One move at a time: while the laptop's is pending, a tap on the tablet ends here and sends
    // no second request.
    if (moving !== null) return;
    setMoving(session.id);
    try {
      await container.read(callControllerProvider).transferTo(session.id, session.deviceName);
      // Reached only when the transfer succeeded. The sheet may have been closed in the meantime,
      // and then there is nothing left to close.
      if (mounted.current) close();
    } catch (error) {
      // Only errors from the API have a text for the user, so anything else is passed on. The
      // snack is also left out once the sheet is gone.
      if (!(error instanceof ApiException)) throw error;
      if (!mounted.current) return;
      // Frees the rows again, so that the user can try the same device or another one.
      setMoving(null);
      showSnack(container, transferErrorText(error));
    }
  };

  // The shared frame of the three states without rows. Its minimum height of 140 keeps the sheet
  // from jumping between the spinner and a short text.
  const centred = (child: ReactNode) => <View style={{ minHeight: 140, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28 }}>{child}</View>;
  let body: ReactNode;
  if (sessions.status === 'loading') body = centred(<Spinner testID="transfer-loading" size={26} stroke={2.4} color={o.textSecondary} />);
  else if (sessions.status === 'failed') {
    body = centred(
      <>
        <OText testID="transfer-failed" look={{ size: 15, color: o.textSecondary, align: 'center' }}>
          Couldn't load your devices.
        </OText>
        <TextButton testID="transfer-retry" label="Try again" onPress={load} />
      </>,
    );
  } else if (sessions.sessions.length === 0) {
    body = centred(
      <OText testID="transfer-none" look={{ size: 15, lineHeight: 1.45, color: o.textSecondary, align: 'center' }}>
        Sign in on another device (Settings → Devices) to move calls to it.
      </OText>,
    );
  } else {
    body = sessions.sessions.map((s) => <SessionRow key={s.id} session={s} moving={moving === s.id} onPress={() => void move(s)} />);
  }

  // At most 70% of the window's height: 560 in a window 800 high.
  return (
    <View testID="transfer-sheet" style={{ maxHeight: height * 0.7, paddingBottom: 12 }}>
      <SheetHeading look={{ size: 20, weight: 700, color: o.text }} style={{ marginHorizontal: 20 }}>
        Move call to…
      </SheetHeading>
      <OText look={{ size: 13, lineHeight: 1.4, color: o.textSecondary }} style={{ marginHorizontal: 20, marginTop: 4, marginBottom: 8 }}>
        The call continues on the other device and ends here. Nobody else notices.
      </OText>
      {body}
    </View>
  );
}

/** Moves my side of the running call to another device signed in to my account. */
export function showTransferSheet(container: Container): Promise<void> {
  // The sheet has no result to give, so the wrapper turns its plain close() into close(undefined),
  // and callers only learn that it has closed.
  return openSheet<void>(container, (close) => <TransferSheet close={() => close(undefined)} />, undefined);
}
