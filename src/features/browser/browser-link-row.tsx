/*
 * Draws one tappable row and takes part in the swiping of whatever holds it: one hook supplies
 * props for deletion, the other tells whether a press may count as a tap. The row keeps no state,
 * and opening the address is left to `onTap`.
 */
import { Pressable, View } from 'react-native';

import { css, useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { useSwipeTapAllowed } from '@/core/widgets/swipe-tap-allowed';
import { useSwipeDeleteAction } from '@/core/widgets/swipe-to-delete';

import { rowGlyph } from './browser-chrome-rules';

const LINK_ROW_HEIGHT = 64;

/** A history or bookmark row: a lettered square in the address's colour, the title over the address. */
export function LinkRow({ title, subtitle, onTap, testID }: { title: string; subtitle: string; onTap: () => void; testID?: string }) {
  const o = useO();
  // Called at press time, not while drawing, so the answer fits the moment the finger lifts; a
  // press it refuses never reaches `onTap`.
  const tapAllowed = useSwipeTapAllowed();
  // Spread first onto the Pressable, so the row's own `onPress`, `role`, label and style win over
  // props of the same name.
  const deleteAction = useSwipeDeleteAction();
  return (
    <Pressable
      {...deleteAction}
      testID={testID}
      onPress={() => {
        if (tapAllowed()) onTap();
      }}
      role="button"
      aria-label={title}
      style={({ pressed }) => ({
        height: LINK_ROW_HEIGHT,
        paddingHorizontal: 16,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        backgroundColor: css(pressed ? o.surfaceAlt : o.background),
      })}
    >
      <View style={{ width: 40, height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: css(o.avatarColorFor(subtitle)) }}>
        <OText look={{ size: 17, weight: 700, color: o.text }}>{rowGlyph(title)}</OText>
      </View>
      <View style={{ flex: 1, minWidth: 0 }}>
        <OText look={{ size: 15, weight: 600, color: o.text }} lines={1}>
          {title}
        </OText>
        <OText look={{ size: 12.5, color: o.textSecondary }} lines={1}>
          {subtitle}
        </OText>
      </View>
    </Pressable>
  );
}
