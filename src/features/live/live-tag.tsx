import { View } from 'react-native';

import { css } from '@/core/theme';
import { OText } from '@/core/widgets';

/** The red of live marks, dark enough for white text at 4.5:1. */
export const LIVE_RED = 0xffc9302c;

/** The red "LIVE" label of the banner, the chat list and the stream page. */
export function LiveTag({ small = false }: { small?: boolean }) {
  return (
    <View
      testID="live-tag"
      style={{
        backgroundColor: css(LIVE_RED),
        borderRadius: small ? 5 : 6,
        paddingHorizontal: small ? 5 : 6,
        paddingVertical: small ? 1 : 2,
        alignSelf: 'flex-start',
      }}
    >
      <OText look={{ size: small ? 9.5 : 11, weight: 700, color: 0xffffffff, letterSpacing: 0.4 }}>LIVE</OText>
    </View>
  );
}
