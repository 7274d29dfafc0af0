/*
 * Shows the current call full screen and ties the page's life to the call's. The call controller
 * holds the state; the page renders from it by phase and sends presses back as controller calls,
 * so nothing about the call is kept here. A single effect handles everything beyond rendering: it
 * leaves the page when the call is idle, turns notices into snacks, and minimises the call once
 * the last open page is gone. That last decision rests on a module-level count of pages, so each
 * mount must be matched by one cleanup.
 */
import { StatusBar } from 'expo-status-bar';
import { usePathname } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContainer, useControllerState, useProvider, type Container } from '@/core/providers';
import { appearanceProvider, buildAppTheme, OThemeProvider, useO, withAlpha } from '@/core/theme';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { LiveAnnouncement } from '@/core/widgets/live-announcement';
import { OText } from '@/core/widgets/o-text';
import { sheetControllerProvider } from '@/core/widgets/sheets/sheet-controller';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { useLatest } from '@/core/utils/use-latest';

import type { CallController } from './call-controller';
import { callControllerProvider } from './call-controller-provider';
import { CallScreenCount } from './call-screen-count';
import { CallState } from './call-state';
import { callExtrasNoticeProvider } from './pro/call-extras-provider';
import { ActiveCallView } from './screen/call-active-views';
import { CallControlButton, leaveCallPage, MinimizeButton } from './screen/call-controls';
import { CallAvatar, CallTitle, PulsingAvatar, useCallVerified } from './screen/call-shared-views';

/**
 * The chosen text is passed to the decline word for word. Each text is also the React key of its
 * row, so no two may be equal, and the position gives the row's test ID.
 */
export const QUICK_REPLIES = [
  "Can't talk now. I'll call you back.",
  "I'm in a meeting.",
  'On my way.',
  'Can you text me instead?',
] as const;

/** The quick replies of a declined call; null when the sheet was dismissed. */
function chooseQuickReply(container: Container): Promise<string | null> {
  // The null after the builder is the result when the sheet goes away without a choice, which lets
  // the caller tell a dismissal from a reply.
  return openSheet<string | null>(
    container,
    (close) => (
      <InsetGroup header="Decline with a message" margin={{}}>
        {QUICK_REPLIES.map((text, i) => (
          <InsetTile key={text} testID={`quick-reply-${i}`} title={text} onPress={() => close(text)} />
        ))}
      </InsetGroup>
    ),
    null,
    { label: 'Decline with a message' },
  );
}

function IncomingView({ state, controller }: { state: CallState; controller: CallController }) {
  const o = useO();
  const container = useContainer();
  const verified = useCallVerified(state);
  // The call keeps ringing while the sheet is open. Only a chosen text declines it; null leaves it
  // ringing, with all three buttons still usable.
  const declineWithMessage = async () => {
    const text = await chooseQuickReply(container);
    if (text !== null) await controller.decline(text);
  };
  return (
    <SafeAreaView testID="call-incoming" style={{ flex: 1 }} edges={['top', 'bottom', 'left', 'right']}>
      <View style={{ flexDirection: 'row', paddingHorizontal: 8, height: 56, alignItems: 'center' }}>
        <MinimizeButton />
      </View>
      <View style={{ flex: 1, alignItems: 'center', paddingHorizontal: 24 }}>
        <View style={{ flex: 2 }} />
        <PulsingAvatar size={120} pulsing>
          <CallAvatar state={state} size={120} />
        </PulsingAvatar>
        <View style={{ height: 20 }} />
        <CallTitle text={state.title} compact={false} verified={verified} />
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 }}>
          <OIcon data={state.video ? OIcons.video : OIcons.phone} size={18} color={o.textSecondary} />
          <OText testID="call-kind" look={{ size: 15, color: o.textSecondary }}>
            {`Orvelochat ${state.video ? 'video' : 'audio'} call`}
          </OText>
        </View>
        <View style={{ flex: 3 }} />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 32 }}>
        <CallControlButton
          testID="call-decline"
          oIcon={OIcons.phone}
          endStyle
          label="Decline"
          fill={o.danger}
          iconColor={o.text}
          size={72}
          onPress={() => void controller.decline()}
        />
        <CallControlButton
          testID="call-decline-message"
          icon="message"
          label="Message"
          spokenLabel="Decline with a message"
          fill={withAlpha(o.text, 26)}
          iconColor={o.text}
          size={72}
          onPress={() => void declineWithMessage()}
        />
        <CallControlButton
          testID="call-accept"
          oIcon={state.video ? OIcons.video : OIcons.phone}
          label="Accept"
          fill={o.accent}
          iconColor={o.onAccent}
          size={72}
          onPress={() => void controller.accept()}
        />
      </View>
    </SafeAreaView>
  );
}

/**
 * Follows the page's life: counts it among the open call pages, closes it when the call falls back to idle
 * (once no sheet lies above it: a call that ends under a sheet closes its page when the last sheet has gone),
 * shows the one-shot notices (a failed call's why stays on its ended screen instead), and hands a running call
 * to the banner when the last call page goes away.
 */
function useCallPageLife(controller: CallController): void {
  const container = useContainer();
  const pathname = usePathname();
  // Read through a ref so that navigation does not rerun the effect below. With the path as a
  // dependency, each change of route would run the cleanup, drop the page count and could minimise
  // a call whose page is still open.
  const path = useLatest(pathname);
  useEffect(() => {
    let mounted = true;
    const sheets = container.read(sheetControllerProvider);
    const notices = container.read(callExtrasNoticeProvider);
    let left = false;
    // Leaving acts on the route on top, so it must not happen while another route or a sheet
    // covers this page. A refused attempt leaves `left` false, so a later trigger can try again;
    // after a successful one, further triggers do nothing.
    const close = () => {
      if (left || !mounted || path.current !== '/call' || sheets.state.sheets.length > 0) return;
      left = true;
      leaveCallPage();
    };
    CallScreenCount.opened();
    // A page mounted when the call is already idle sees no phase change, so it checks once itself.
    // The check waits for a microtask, and a page unmounted before then neither restores the call
    // nor navigates.
    queueMicrotask(() => {
      if (!mounted) return;
      controller.setMinimized(false);
      if (controller.state.phase === 'idle') close();
    });
    // Both tests compare with the previous state, so unrelated updates do not repeat a close or a
    // snack. Clearing the notice publishes another change, which the `undefined` test stops. A
    // notice that is the failure line is left uncleared, as the ended screen needs it.
    const offCall = controller.subscribe((s, prev) => {
      if (s.phase !== prev.phase && s.phase === 'idle') close();
      if (s.notice !== prev.notice && s.notice !== undefined && CallState.failureLine(s) === undefined) {
        showSnack(container, s.notice);
        controller.clearNotice();
      }
    });
    // Makes up for a close refused because of a sheet: only the step from some sheets to none
    // counts, and only when the call is idle by then.
    const offSheets = sheets.subscribe((s, prev) => {
      if (s.sheets.length === 0 && prev.sheets.length > 0 && controller.state.phase === 'idle') close();
    });
    // These notices come from a separate holder, which is reset to null after showing; the first
    // line ignores that reset.
    const offNotices = notices.subscribe((text) => {
      if (text === null) return;
      showSnack(container, text);
      notices.set(null);
    });
    return () => {
      mounted = false;
      offCall();
      offSheets();
      offNotices();
      CallScreenCount.closed();
      // Waiting a microtask lets a call page mounted in the same commit count itself first. If one
      // page replaces another, the count goes 1, 0, 1 and the call is not minimised; if none
      // follows, it is still 0 here.
      queueMicrotask(() => {
        if (CallScreenCount.openCount === 0) controller.setMinimized(true);
      });
    };
  }, [container, controller, path]);
}

/** The full-screen page of the current call: the incoming view while it rings here, the call views otherwise. */
export function CallScreen() {
  const controller = useProvider(callControllerProvider);
  const state = useControllerState(controller);
  const accent = useControllerState(useProvider(appearanceProvider), (a) => a.color);
  // Always the dark theme, whatever brightness the app uses; only the user's accent is taken over.
  // The theme is rebuilt when that accent changes, not on every call update.
  const theme = useMemo(() => buildAppTheme('dark', accent), [accent]);
  // While idle the page renders no call view, just the background, until this hook may leave. The
  // announcement sits outside the phase switch, so it stays mounted across phases and can speak
  // the change.
  useCallPageLife(controller);
  return (
    <OThemeProvider theme={theme}>
      <StatusBar style="light" />
      <View testID="call-screen" style={{ flex: 1, backgroundColor: theme.o.css.background }}>
        {state.phase === 'idle' ? null : state.phase === 'incomingRinging' ? (
          <IncomingView state={state} controller={controller} />
        ) : (
          <ActiveCallView state={state} controller={controller} />
        )}
        <LiveAnnouncement testID="call-status-announcement" text={CallState.spokenStatus(state)} />
      </View>
    </OThemeProvider>
  );
}
