/*
 * Draws a rounded bar with one round toggle per emoji of the row and, where `row.more` is set, a
 * button for more reactions after them. It holds no state: the pressed toggle is found by
 * comparing each emoji with `myReaction`, and presses go straight out through `onReact` and
 * `onMore`, so the pressed look changes only when the parent passes a new reaction.
 */
import { Pressable, ScrollView, Text, View, type ViewStyle } from 'react-native';

import { css, useO, type Argb } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets';

import type { ReactionRow } from './menu-entries';

export const REACTION_BUTTON = 42;

/**
 * Takes a raw `Argb` colour and converts it with `css` itself, so callers pass `o.raised` and not
 * `o.css.raised`. The radius is half the side, 42 / 2 = 21, which makes the square a circle.
 */
const round = (fill: Argb): ViewStyle => ({
  width: REACTION_BUTTON,
  height: REACTION_BUTTON,
  borderRadius: REACTION_BUTTON / 2,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: css(fill),
});

/** One round emoji button, a toggle: my current reaction is pressed, on the soft tint inside a ring of the brand ink. */
function ReactionButton({ emoji, chosen, onPress }: { emoji: string; chosen: boolean; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`menu-react-${emoji}`}
      role="button"
      accessibilityLabel={emoji}
      aria-pressed={chosen}
      onPress={onPress}
      style={[round(chosen ? o.primarySoft : o.raised), chosen && { borderWidth: 2, borderColor: o.css.primaryText }]}
    >
      <Text allowFontScaling={false} style={{ fontSize: 24 }}>
        {emoji}
      </Text>
    </Pressable>
  );
}

function MoreReactionsButton({ onPress }: { onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID="menu-react-more"
      accessibilityRole="button"
      accessibilityLabel="More reactions"
      onPress={onPress}
      style={round(o.surfaceAlt)}
    >
      <MaterialIcon name="add" size={22} color={o.textSecondary} />
    </Pressable>
  );
}

export interface ReactionBarProps {
  readonly row: ReactionRow;
  /**
   * When absent, it equals no emoji of the row, so no button is pressed.
   */
  readonly myReaction?: string;
  /**
   * Called with the emoji on every press, also when it is already the chosen one; telling setting
   * from clearing is left to the caller.
   */
  readonly onReact: (emoji: string) => void;
  readonly onMore: () => void;
}

/**
 * The pill of quick reactions over the anchored menu. Where the emoji do not all fit they scroll sideways, and
 * "More reactions" stays at the pill's end beside them, always in view.
 */
export function ReactionBar({ row, myReaction, onReact, onMore }: ReactionBarProps) {
  const o = useO();
  return (
    <View
      testID="reaction-bar"
      style={{
        flex: 1,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 6,
        borderRadius: 999,
        backgroundColor: o.css.raised,
        elevation: 6,
        shadowColor: o.css.shadow,
        shadowOpacity: 0.18,
        shadowRadius: 8,
        shadowOffset: { width: 0, height: 3 },
        overflow: 'hidden',
      }}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flex: 1 }} contentContainerStyle={{ alignItems: 'center', flexGrow: 1 }}>
        {row.emoji.map((emoji) => (
          <View key={emoji} style={{ marginHorizontal: 1 }}>
            <ReactionButton emoji={emoji} chosen={emoji === myReaction} onPress={() => onReact(emoji)} />
          </View>
        ))}
      </ScrollView>
      {row.more ? (
        <View style={{ marginHorizontal: 1 }}>
          <MoreReactionsButton onPress={onMore} />
        </View>
      ) : null}
    </View>
  );
}
