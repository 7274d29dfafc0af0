import { Pressable, View } from 'react-native';

import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { OText } from '@/core/widgets/o-text';
import { isolateBidi } from '@/core/utils/bidi';
import { authControllerProvider } from '@/features/auth';

import { watchControllerProvider } from './watch-providers';

type BannerProps = { conversationId: string; onPress: () => void };

/**
 * The strip of a chat whose watch-together session is live and watched; its "Join" joins the session and opens
 * it, one tap. Nothing while none is live or nobody watches, and nothing is asked while signed out (a chat link
 * opened before sign-in shows the chat page for a moment).
 */
export function WatchLiveBanner(props: BannerProps) {
  const signedIn = useControllerState(useProvider(authControllerProvider), (s) => s.status === 'signedIn');
  return signedIn ? <LiveBanner {...props} /> : null;
}

function LiveBanner({ conversationId, onPress }: BannerProps) {
  const o = useO();
  const controller = useFamily(watchControllerProvider, conversationId);
  const { session } = useControllerState(controller);
  if (session === null || session.endedAt !== undefined || session.participants.length === 0) return null;
  return (
    <Pressable
      testID="watch-live-banner"
      accessibilityRole="button"
      onPress={() => {
        void controller.join();
        onPress();
      }}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 9, backgroundColor: o.css.primarySoft }}
    >
      <OIcon data={OIcons.video} size={18} color={o.primary} />
      <View style={{ flex: 1, flexDirection: 'row', marginLeft: 10, marginRight: 8 }}>
        <OText look={{ size: 14, color: o.text }} lines={1} style={{ flexShrink: 1 }}>
          {'Watching together · '}
          <OText look={{ size: 14, weight: 700, color: o.text }}>{isolateBidi(session.title ?? 'video')}</OText>
        </OText>
      </View>
      <OText testID="watch-live-join" look={{ size: 14, weight: 600, color: o.primary }}>
        {`${session.participants.length} · Join`}
      </OText>
    </Pressable>
  );
}
