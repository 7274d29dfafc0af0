/*
 * Wraps the app's content and puts a strip above it that leads back to a running meeting or voice
 * room whose page is not on view. Titles from the two room controllers and the page counters go
 * into `liveRoomBanner`, which picks the strip or none. The strip takes over the top inset while
 * it shows. A separate subscription to the meeting room reports an ending that the vanished strip
 * could not explain.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { isolateBidi } from '@/core/utils/bidi';
import { MaterialIcon, OText, showSnack, useInsets } from '@/core/widgets';

import { liveRoomBanner, meetingBannerTitle, meetingEndedAwayNotice, voiceBannerTitle, type LiveRoomBanner } from './live-room-banner';
import { MeetingRoomScreen } from './meeting-room-screen';
import { meetingRoomProvider, voiceRoomProvider } from './room-providers';
import { VoiceRoomScreen } from './voice-room-screen';

function Banner({ banner }: { banner: LiveRoomBanner }) {
  const o = useO();
  // The strip is drawn outside the inset provider that the host sets up, so it reads the full top
  // inset and pads itself below the status bar.
  const insets = useInsets();
  return (
    <Pressable
      testID="live-room-banner"
      role="button"
      aria-label={banner.text}
      onPress={() => router.push(banner.route)}
      style={{ backgroundColor: css(o.text), paddingHorizontal: 16, paddingBottom: 8, paddingTop: insets.top + 6, flexDirection: 'row', alignItems: 'center', gap: 10 }}
    >
      <MaterialIcon name="graphic-eq" size={18} color={o.background} />
      <OText testID="live-room-banner-text" look={{ size: 14.5, weight: 700, color: o.background }} lines={1} style={{ flex: 1 }}>
        {isolateBidi(banner.text)}
      </OText>
    </Pressable>
  );
}

/** Says why a meeting ended while its page was away, as its ended view would. */
function useMeetingEndedAwayNotice(): void {
  const container = useContainer();
  const room = useProvider(meetingRoomProvider);
  // Subscribes directly because the notice depends on the step from one state to the next: only a
  // meeting that was under way before can end here.
  useEffect(
    () =>
      room.subscribe((next, prev) => {
        // Page visibility is read at the moment of the change, so the subscription need not be
        // renewed as pages open and close.
        const notice = meetingEndedAwayNotice(prev, next, MeetingRoomScreen.visible.state >= 1);
        if (notice !== null) showSnack(container, notice);
      }),
    [container, room],
  );
}

/**
 * The strip that leads back to a running meeting or voice room while its page is not on view; the content
 * below it loses its top inset, which the strip covers. A meeting that ends meanwhile says why in a snack.
 */
export function LiveRoomBannerHost({ children }: { children: ReactNode }) {
  useMeetingEndedAwayNotice();
  const meetingTitle = useControllerState(useProvider(meetingRoomProvider), meetingBannerTitle);
  const voiceTitle = useControllerState(useProvider(voiceRoomProvider), voiceBannerTitle);
  const meetingPages = useControllerState(MeetingRoomScreen.visible);
  const voicePages = useControllerState(VoiceRoomScreen.visible);
  // An undefined title stands for a room that is not running. With both rooms running and the
  // meeting page open the result is null, so no voice strip appears either.
  const banner = liveRoomBanner(meetingTitle, voiceTitle, meetingPages >= 1, voicePages >= 1);
  const insets = useInsets();
  const shown = banner !== null;
  // Memoized so that the provider's value stays the same object between renders; a new one each
  // time would re-render its consumers. Only the top becomes 0, the other sides stay.
  const contentInsets = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  // The strip's place holds null when it is absent, so the content view keeps its position and the
  // children keep their state as the strip comes and goes.
  return (
    <View style={{ flex: 1 }}>
      {banner !== null ? <Banner banner={banner} /> : null}
      <View style={{ flex: 1 }}>
        <SafeAreaInsetsContext.Provider value={contentInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}
