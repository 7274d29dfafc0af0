/*
 * Draws one chat's encryption page from two sources: the service's current status, and a loaded
 * result that says whether the chat is supported and what its safety number is. `EncryptionScreen`
 * works out the other person, `useEncryptionState` asks the service about them, and the answer
 * feeds the headline, the safety section and the device lists. The switch, the verify button and
 * the scan change nothing locally; they call the service, whose change signal redraws the page and
 * starts a new load. Fingerprints arrive later on a signal of their own, which each device row
 * follows by itself.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { isDirect, isTeamChat, teamReaders, titleFor, type Conversation } from '@/core/models';
import { CryptoException } from '@/core/platform/crypto-engine';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { useLatest } from '@/core/utils/use-latest';
import { useMounted } from '@/core/utils/use-mounted';
import {
  confirmSheet,
  copyToClipboard,
  OIcon,
  OIcons,
  OQrCode,
  OText,
  RoundBadge,
  SettingsAppBar,
  SettingsFootnote,
  SettingsGroup,
  SettingsItem,
  SettingsLabel,
  SettingsToggle,
  showSnack,
  useInsets,
  type OIconData,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';

import { safetyDigits, safetyGroups, safetyQrData, type SafetyInfo } from '../e2ee-models';
import { e2eeChangesProvider, e2eeServiceProvider } from '../e2ee-providers';
import type { E2eeService } from '../e2ee-service';
import {
  encryptionHeadline,
  MISMATCH_MESSAGE,
  MISMATCH_TITLE,
  safetyExplanation,
  theirDeviceTitle,
  WHAT_IS_ENCRYPTED,
} from './encryption-texts';
import { SafetyDigits } from './safety-digits';
import { scanSafetyNumber } from './safety-scan-screen';

/**
 * The outcome of the latest load that counted. An error can stand beside an older `info`, because
 * a failed load replaces only the error.
 */
interface Loaded {
  /**
   * True until the first outcome and never set again, so later reloads keep the page as it is
   * instead of going back to a waiting state.
   */
  readonly loading: boolean;
  /**
   * Undefined means no load has answered yet, which is not the same as false, the answer that the
   * chat can't be encrypted.
   */
  readonly supported: boolean | undefined;
  /**
   * Null before the first good load and whenever the chat isn't supported; the safety section and
   * device lists are then left out.
   */
  readonly info: SafetyInfo | null;
  readonly error: string | null;
}

/** The chat's other person, when the chat is one that can be sealed to their devices. */
const peerOf = (chat: Conversation | undefined, myId: string | null): string | undefined =>
  chat !== undefined && isDirect(chat) && !isTeamChat(chat) ? chat.members.find((u) => u.id !== myId)?.id : undefined;

/**
 * Loads whether the chat can be encrypted and its safety number again on every change of the service;
 * a failed load keeps what the last good one showed and says why.
 */
function useEncryptionState(service: E2eeService, chat: Conversation | undefined, peer: string | undefined): Loaded {
  // The value itself is never read. It is a dependency of the effect below, so each change of the
  // service starts a new load.
  const changes = useControllerState(useProvider(e2eeChangesProvider));
  const mounted = useMounted();
  // The number of the newest load. If load 1 is still waiting when a change starts load 2, load 1
  // later finds 2 here, not its own 1, and drops its result.
  const generation = useRef(0);
  // Read through a ref, so that a new chat object for the same person doesn't start another load.
  const latestChat = useLatest(chat);
  // Needed as a dependency of its own: when a group's data arrives, `peer` is undefined before and
  // after, and without this the effect wouldn't run again to end the loading state.
  const known = chat !== undefined;
  const [state, setState] = useState<Loaded>({ loading: true, supported: undefined, info: null, error: null });
  useEffect(() => {
    // Counted up before the early return, so a load still under way is also dropped when the peer
    // goes away or the service stops being ready.
    const mine = ++generation.current;
    const current = () => mounted.current && generation.current === mine;
    const chat = latestChat.current;
    if (chat === undefined || peer === undefined || !service.isReady) {
      // With nothing to load, waiting ends once the chat is known or encryption can't exist here.
      // While the chat itself is still missing, the state stays at loading.
      if (chat !== undefined || service.status === 'unavailable') setState((s) => ({ ...s, loading: false }));
      return;
    }
    void (async () => {
      try {
        const supported = await service.supports(chat);
        // The number is asked for only when the chat is supported; otherwise null takes away one
        // shown earlier.
        const info = supported ? await service.safetyNumber(peer) : null;
        if (current()) setState({ loading: false, supported, info, error: null });
      } catch (e) {
        // Only request and crypto failures become text on the page. Anything else is thrown on and
        // surfaces as an unhandled rejection.
        if (!(e instanceof ApiException) && !(e instanceof CryptoException)) throw e;
        const text = e instanceof CryptoException ? e.text : e.message;
        // Spreads the old state, so the last good number and devices stay visible above the error
        // text.
        if (current()) setState((s) => ({ ...s, loading: false, error: text }));
      }
    })();
  }, [changes, known, peer, service, mounted, latestChat]);
  return state;
}

function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const o = useO();
  return (
    <View
      testID={testID}
      style={{
        marginHorizontal: 16,
        marginTop: 12,
        padding: 18,
        borderRadius: 28,
        borderWidth: 1,
        borderColor: o.css.divider,
        backgroundColor: o.css.surface,
      }}
    >
      {children}
    </View>
  );
}

/**
 * The basis of 150 with growth lets two buttons share a row or wrap. The card takes 70 of the
 * width (margins 32, padding 36, borders 2) and two buttons with their gap need 310: a 390-wide
 * screen leaves 320 and fits both, a 360-wide one leaves 290 and stacks them.
 */
function PillButton({ label, icon, onPress, primary, testID }: { label: string; icon: OIconData; onPress: () => void; primary: boolean; testID?: string }) {
  const o = useO();
  const ink = primary ? o.onAccent : o.text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({
        flexGrow: 1,
        flexBasis: 150,
        height: 46,
        borderRadius: 23,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        paddingHorizontal: 12,
        opacity: pressed ? 0.8 : 1,
        backgroundColor: primary ? o.css.accent : css(withAlpha(o.text, 20)),
      })}
    >
      <OIcon data={icon} size={18} color={ink} />
      <OText look={{ size: 14, weight: 700, color: ink }} lines={1} style={{ marginLeft: 6, flexShrink: 1 }}>
        {label}
      </OText>
    </Pressable>
  );
}

function VerifiedChip({ info }: { info: SafetyInfo }) {
  const o = useO();
  // `verified` is tested first, so 'Changed' shows only for a number that isn't verified now.
  const [label, color, background] = info.verified
    ? ['Verified', o.accent, withAlpha(o.accent, 30)]
    : info.changed
      ? ['Changed', o.danger, withAlpha(o.danger, 26)]
      : ['Not verified', o.textSecondary, withAlpha(o.text, 16)];
  return (
    <View testID="e2ee-verified-chip" style={{ borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: css(background) }}>
      <OText look={{ size: 12, weight: 700, color }}>{label}</OText>
    </View>
  );
}

/**
 * `locked` picks badge, icon and colours together. It comes from the same call as the headline, so
 * the lock and the words follow one decision.
 */
function StatusCard({ headline, explanation, locked }: { headline: string; explanation: string; locked: boolean }) {
  const o = useO();
  return (
    <Card testID="e2ee-status">
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <RoundBadge fill={locked ? o.css.accent : css(withAlpha(o.text, 18))}>
          <OIcon data={locked ? OIcons.lock : OIcons.unlock} size={22} color={locked ? o.onAccent : o.textSecondary} />
        </RoundBadge>
        <View style={{ flex: 1, marginLeft: 14 }}>
          <OText testID="e2ee-headline" look={{ size: 17, weight: 700, color: o.text }}>
            {headline}
          </OText>
          <OText look={{ size: 14, lineHeight: 1.4, color: o.textSecondary }} style={{ marginTop: 4 }}>
            {explanation}
          </OText>
        </View>
      </View>
    </Card>
  );
}

/** Whether the chat is end-to-end encrypted and why not, its switch, the safety number and both sides' devices. */
export function EncryptionScreen({ id, chat, onBack }: { id: string; chat: Conversation | undefined; onBack?: () => void }) {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const mounted = useMounted();
  const service = useProvider(e2eeServiceProvider);
  const myId = useControllerState(useProvider(myIdProvider));
  const peer = peerOf(chat, myId);
  const state = useEncryptionState(service, chat, peer);
  // 'them' fills the name's place in the texts until the chat is known.
  const name = chat !== undefined ? titleFor(chat, myId ?? '') : 'them';
  const team = chat !== undefined && isTeamChat(chat);
  // A team chat can be of the direct kind too, so it is excluded here by the same test as in
  // `peerOf`; otherwise the switch would appear for a chat that has no peer to load.
  const direct = chat !== undefined && isDirect(chat) && !team;
  // A plain read, like `service.status` below, and not a subscription. It stays current because
  // `useEncryptionState` redraws the screen on each change of the service.
  const disabled = service.isDisabled(id);
  const { headline, explanation, locked } = encryptionHeadline({
    status: service.status,
    errorText: service.errorText,
    direct,
    teamReaders: chat !== undefined && team ? teamReaders(chat, myId ?? '') : undefined,
    loading: state.loading,
    supported: state.supported,
    disabled,
    name,
  });
  const { info } = state;

  // Compares the scanned digits with the `info` this callback was made with, so the number that
  // gets marked is the one that was compared, even if a reload brings another during the scan.
  const scan = useCallback(async () => {
    if (info === null || peer === undefined) return;
    const digits = await scanSafetyNumber(container);
    // Null means the scan ended without a number. The screen may also have closed meanwhile, and
    // then nothing is marked and no warning appears.
    if (digits === null || !mounted.current) return;
    if (digits === safetyDigits(info)) {
      // Stores the spaced form, as the 'Mark verified' button does, although the comparison used
      // bare digits. The snack waits for this, so it never announces a mark that failed to be
      // stored.
      await service.markVerified(peer, info.number);
      if (mounted.current) showSnack(container, 'Safety numbers match · chat verified');
      return;
    }
    // A mismatch only warns; it leaves the stored mark as it was.
    container.read(hapticsProvider).impact('heavy');
    await confirmSheet(container, 'OK', MISMATCH_TITLE, { message: MISMATCH_MESSAGE });
  }, [container, info, mounted, peer, service]);

  // The switch stays visible during a start or an error, so the choice for the chat can still be
  // changed then. The safety section depends on `info` alone and therefore remains after a failed
  // reload, with the error below it.
  return (
    <View testID="encryption-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Encryption" onBack={onBack} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}>
        <StatusCard headline={headline} explanation={explanation} locked={locked} />
        {direct && service.status !== 'unavailable' ? (
          <SettingsGroup>
            <SettingsToggle
              testID="e2ee-toggle"
              title="Encrypt new messages"
              subtitle="Text messages in this chat"
              oIcon={OIcons.lock}
              value={!disabled}
              onChanged={(value) => void service.setEnabled(id, value)}
            />
          </SettingsGroup>
        ) : null}
        {info !== null && peer !== undefined ? (
          <SafetySection
            info={info}
            name={name}
            onScan={() => void scan()}
            onVerify={() => void service.markVerified(peer, info.verified ? null : info.number)}
            onCopy={() => void copyToClipboard(container, info.number, 'Safety number copied')}
          />
        ) : null}
        {state.error !== null ? <SettingsFootnote text={state.error} /> : null}
        {info !== null ? <DeviceGroups service={service} info={info} name={name} /> : null}
        <View style={{ marginTop: 12 }}>
          <SettingsFootnote text={WHAT_IS_ENCRYPTED} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Digits on screen and QR code are both made from the same `info`, so they can't show different
 * numbers.
 */
function SafetySection({
  info,
  name,
  onScan,
  onVerify,
  onCopy,
}: {
  info: SafetyInfo;
  name: string;
  onScan: () => void;
  /**
   * Serves both 'Mark verified' and 'Clear': the parent passes null to the service when the number
   * is verified now, and the number itself when it isn't.
   */
  onVerify: () => void;
  onCopy: () => void;
}) {
  const o = useO();
  return (
    <View style={{ marginTop: 8 }}>
      <SettingsLabel text="Safety number" />
      <Card testID="e2ee-safety">
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <OText look={{ size: 14, lineHeight: 1.4, color: o.textSecondary }} style={{ flex: 1, marginRight: 10 }}>
            {safetyExplanation(name, info.changed)}
          </OText>
          <VerifiedChip info={info} />
        </View>
        <View style={{ marginTop: 16 }}>
          <SafetyDigits groups={safetyGroups(info)} />
        </View>
        <View style={{ alignItems: 'center', marginTop: 16 }}>
          <OQrCode data={safetyQrData(safetyDigits(info))} size={168} testID="e2ee-qr" />
        </View>
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 }}>
          <PillButton testID="e2ee-scan" label="Scan their code" icon={OIcons.camera} onPress={onScan} primary={false} />
          {info.verified ? (
            <PillButton testID="e2ee-verify" label="Clear" icon={OIcons.x} onPress={onVerify} primary={false} />
          ) : (
            <PillButton testID="e2ee-verify" label="Mark verified" icon={OIcons.check} onPress={onVerify} primary />
          )}
        </View>
        <Pressable testID="e2ee-copy" accessibilityRole="button" onPress={onCopy} style={{ alignSelf: 'center', marginTop: 12, padding: 6 }}>
          <OText look={{ size: 14, weight: 600, color: o.accent }}>Copy number</OText>
        </Pressable>
      </Card>
    </View>
  );
}

/** A device with its key's fingerprint, drawn again once the engine made it (the bare key until then). */
function DeviceRow({ service, title, icon, ed25519 }: { service: E2eeService; title: string; icon: 'smartphone' | 'devices'; ed25519: string }) {
  // Kept stable per service, because `useSyncExternalStore` subscribes anew whenever it is given a
  // different function.
  const subscribe = useCallback((redraw: () => void) => service.fingerprintChanges.listen(redraw), [service]);
  // Returns a string, which is compared by value, so a signal about another device's key doesn't
  // redraw this row.
  const fingerprint = () => service.fingerprint(ed25519);
  return <SettingsItem title={title} icon={icon} subtitle={useSyncExternalStore(subscribe, fingerprint, fingerprint)} />;
}

/**
 * This device's row is built from the service's own identity keys, the others from `info.mine`.
 * Those are titled by name, then platform, then 'Device': no name and platform 'ios' gives 'ios'.
 * The other person's devices are titled from their ID alone.
 */
function DeviceGroups({ service, info, name }: { service: E2eeService; info: SafetyInfo; name: string }) {
  return (
    <>
      <SettingsGroup label="Your devices" testID="e2ee-my-devices">
        <DeviceRow service={service} title="This phone" icon="smartphone" ed25519={service.identityKeys.ed25519} />
        {info.mine.map((d) => (
          <DeviceRow key={d.deviceId} service={service} title={d.deviceName ?? d.platform ?? 'Device'} icon="devices" ed25519={d.ed25519} />
        ))}
      </SettingsGroup>
      <SettingsGroup label={`${name}'s devices`} testID="e2ee-their-devices">
        {info.theirs.map((d) => (
          <DeviceRow key={d.deviceId} service={service} title={theirDeviceTitle(d.deviceId)} icon="devices" ed25519={d.ed25519} />
        ))}
      </SettingsGroup>
    </>
  );
}

