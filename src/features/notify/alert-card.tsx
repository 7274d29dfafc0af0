/*
 * Draws the card for an in-app alert that is not a message, and runs the actions its buttons
 * offer. The alert's `kind` selects the icon, title, body and extra buttons. Logging out or wiping
 * a device goes through one shared action state in the card, whose result text replaces the body;
 * after a success the card dismisses itself. Dismissing removes the alert by id from the alerts
 * controller, so the card keeps no visibility flag of its own.
 */
import { router } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { apiProvider } from '@/core/api/api-providers';
import { ApiException } from '@/core/api/api-exception';
import { Routes } from '@/core/navigation/routes';
import { useContainer, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { NameTick } from '@/core/widgets/avatars/verified-badge';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons, type OIconData } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { confirmSheet } from '@/core/widgets/sheets/confirm-sheet';
import { useMounted } from '@/core/utils/use-mounted';
import { conversationsProvider } from '@/features/chats';

import { InAppAlert, type ContactJoinedAlert, type NewLoginAlert } from './in-app-alert';
import { notifyAlertsProvider } from './notify-alerts-controller';
import { notifyApiProvider } from './notify-api';

/** How long a card that reported a successful action stays. */
export const ACTION_DONE_MS = 1600;

/**
 * Leaving out the message kind lets the switches below cover every remaining kind without a
 * default branch. With strict null checks, a kind added to the union later makes `cardLook` fail
 * to compile until it gets a case.
 */
type CardAlert = Exclude<InAppAlert, { kind: 'message' }>;

function ActionButton({
  label,
  onPress,
  destructive = false,
  testID,
}: {
  label: string;
  /**
   * Leaving this out is how a button is disabled; there is no separate flag. It then dims, ignores
   * presses and is announced as disabled.
   */
  onPress?: () => void;
  destructive?: boolean;
  testID: string;
}) {
  const o = useO();
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => ({
        paddingHorizontal: 14,
        paddingVertical: 8,
        borderRadius: 999,
        backgroundColor: pressed ? o.css.surfaceAlt : 'transparent',
        opacity: disabled ? 0.45 : 1,
      })}
    >
      <OText look={{ size: 14, weight: 700, color: destructive ? o.danger : o.text }}>{label}</OText>
    </Pressable>
  );
}

/**
 * Gives the text shown until an action has a result. Empty strings count as unknown: a chat titled
 * "Team" gives "In Team", an empty title gives "In a chat", and a login without an IP gets a
 * sentence that does not mention one.
 */
function cardLook(alert: CardAlert): { icon: OIconData; body: string } {
  switch (alert.kind) {
    case 'wiped':
      return {
        icon: OIcons.trash,
        body: 'You erased it from another device. Messages, media and keys were deleted. Sign in again to continue.',
      };
    case 'contactJoined':
      return { icon: OIcons.useradd, body: 'From your contacts. Say hi!' };
    case 'screenCapture':
      return { icon: OIcons.device, body: alert.chatTitle === '' ? 'In a chat' : `In ${alert.chatTitle}` };
    case 'newLogin':
      return {
        icon: OIcons.shield,
        body: alert.ip === '' ? 'Not you? Log it out or wipe it.' : `From ${alert.ip} · Not you?`,
      };
  }
}

function CardTitle({ alert }: { alert: CardAlert }) {
  const o = useO();
  const look = { size: 15, weight: 700, color: o.text } as const;
  switch (alert.kind) {
    case 'wiped':
      return <OText look={look}>This device was wiped</OText>;
    case 'contactJoined':
      // The gap before "joined" has two sources: the tick brings its own margin of 3 on both
      // sides, so the text after it has no leading space, while an unverified name relies on the
      // space inside the string.
      return (
        <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
          <OText look={look}>{alert.name}</OText>
          {alert.verified ? (
            <View style={{ marginHorizontal: 3 }}>
              <NameTick size={15} />
            </View>
          ) : null}
          <OText look={look}>{alert.verified ? 'joined Orvelochat' : ' joined Orvelochat'}</OText>
        </View>
      );
    case 'screenCapture':
      return <OText look={look}>{InAppAlert.captureMessage(alert)}</OText>;
    case 'newLogin':
      return <OText look={look}>{`New login on ${alert.deviceName}`}</OText>;
  }
}

async function sayHi(container: Container, alert: ContactJoinedAlert): Promise<void> {
  // The card goes first, so it does not wait for the chat to open and does not come back if that
  // fails. The rest needs only the container, so it carries on after the card has unmounted.
  container.read(notifyAlertsProvider).dismiss(alert.id);
  try {
    // The route needs the chat's own id, which is known only once the direct chat with this user
    // has been opened.
    const chat = await container.read(conversationsProvider).openDirect(alert.userId);
    router.push(Routes.chat(chat.id));
  } catch {
    // Saying hi is a shortcut; the person can still be found in the chat list.
  }
}

/** The busy flag and the result text of a card's server action; the card closes itself after a success. */
function useCardAction(alertId: string) {
  const container = useContainer();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Null until an action ends. `done` separates a success, which closes the card, from a failure,
  // whose text stays until the user dismisses it.
  const [result, setResult] = useState<{ text: string; done: boolean } | null>(null);
  useEffect(() => {
    // Only a success starts the timer, which leaves its text readable for 1600 ms.
    if (result?.done !== true) return;
    const timer = setTimeout(() => container.read(notifyAlertsProvider).dismiss(alertId), ACTION_DONE_MS);
    // Cancels the timer when the card unmounts early, for example because the user pressed OK, so
    // the same alert is not dismissed a second time.
    return () => clearTimeout(timer);
  }, [alertId, container, result]);
  // Runs one server action and turns either outcome into a result text. Errors of `call` are
  // caught here and not passed on, so callers may ignore the returned promise.
  const act = async (call: () => Promise<void>, doneText: string): Promise<void> => {
    setBusy(true);
    try {
      await call();
      if (mounted.current) setResult({ text: doneText, done: true });
    } catch (e) {
      // The `finally` block still runs after this return, which is why it checks `mounted` again
      // for itself.
      if (!mounted.current) return;
      setResult({ text: e instanceof ApiException ? e.message : 'Something went wrong. Please try again.', done: false });
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, result, act };
}

function LoginActions({ alert, locked, act, busy }: {
  alert: NewLoginAlert;
  locked: boolean;
  busy: boolean;
  act: (call: () => Promise<void>, doneText: string) => Promise<void>;
}): ReactNode {
  const container = useContainer();
  const mounted = useMounted();
  // This has to stay below the hooks: `locked` can change while the card is shown, and React needs
  // the same hooks to run on every render.
  if (locked) return null;
  const logOut = () =>
    void act(() => container.read(apiProvider).sessions.revoke(alert.sessionId), `${alert.deviceName} was logged out`);
  // The card is not busy while the confirmation is open; that starts only when `act` is called.
  const wipe = async () => {
    const sure = await confirmSheet(container, 'Wipe', `Wipe ${alert.deviceName}?`, {
      message: 'It is signed out and erases its messages, media and keys as soon as it is online.',
      destructive: true,
    });
    // The alert may have been dismissed while the sheet was open. In that case nothing is wiped,
    // even if the user confirmed.
    if (sure && mounted.current) {
      // The text says "will be wiped" because success only means the request was accepted; the
      // device erases itself once it is online.
      await act(() => container.read(notifyApiProvider).wipeSession(alert.sessionId), `${alert.deviceName} will be wiped`);
    }
  };
  // Both buttons are disabled while either action runs, so a log-out and a wipe cannot overlap
  // from this card.
  return (
    <>
      <ActionButton testID="alert-log-out" label="Log out" onPress={busy ? undefined : logOut} />
      <ActionButton testID="alert-wipe" label="Wipe" destructive onPress={busy ? undefined : () => void wipe()} />
    </>
  );
}

/**
 * One in-app alert other than a message banner: a round icon, a bold title, a body, and its buttons. While the
 * app lock is up, a new-login card offers no way to log out or wipe a device.
 */
export function AlertCard({ alert, locked }: { alert: CardAlert; locked: boolean }) {
  const o = useO();
  const container = useContainer();
  // The action state lives here and not in `LoginActions`, because those buttons are removed as
  // soon as there is a result. Kept there, the result text and the closing timer would vanish with
  // them.
  const { busy, result, act } = useCardAction(alert.id);
  const { icon, body } = cardLook(alert);
  const dismiss = () => container.read(notifyAlertsProvider).dismiss(alert.id);
  // A result replaces the body text, removes the login buttons and turns "Dismiss" into "OK". The
  // polite live region lets Android screen readers announce the new text without interrupting
  // speech.
  return (
    <View
      testID={`alert-${alert.kind}`}
      accessibilityLiveRegion="polite"
      style={{
        flexDirection: 'row',
        gap: 12,
        padding: 14,
        borderRadius: 18,
        backgroundColor: o.css.surface,
        borderWidth: 1,
        borderColor: o.css.divider,
        boxShadow: `0px 6px 24px ${o.css.shadow}`,
      }}
    >
      <View
        style={{
          width: 38,
          height: 38,
          borderRadius: 19,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: o.css.primarySoft,
        }}
      >
        <OIcon data={icon} size={20} color={o.primary} />
      </View>
      <View style={{ flex: 1, gap: 3 }}>
        <CardTitle alert={alert} />
        <OText testID="alert-body" look={{ size: 13.5, color: o.textSecondary, lineHeight: 1.35 }}>
          {result?.text ?? body}
        </OText>
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 4, marginRight: -8 }}>
          {alert.kind === 'newLogin' && result === null ? (
            <LoginActions alert={alert} locked={locked} busy={busy} act={act} />
          ) : null}
          {alert.kind === 'contactJoined' ? (
            <ActionButton testID="alert-say-hi" label="Say hi" onPress={() => void sayHi(container, alert)} />
          ) : null}
          <ActionButton testID="alert-dismiss" label={result === null ? 'Dismiss' : 'OK'} onPress={dismiss} />
        </View>
      </View>
    </View>
  );
}
