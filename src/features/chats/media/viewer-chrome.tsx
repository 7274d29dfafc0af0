/*
 * Draws the controls that sit over full-screen media: a round white icon button, and a top bar
 * built from it. The bar places a back button, a title that takes the remaining width, and one
 * button for each action in the order given. Neither holds state; presses go straight to the
 * callbacks passed in.
 */
import { Pressable, View } from 'react-native';

import { css, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';

/**
 * The top byte is the alpha, so this is fully opaque; callers dim it with withAlpha.
 */
export const WHITE: Argb = 0xffffffff;

/** A white icon button over media; its label is what screen readers and hover tips say. */
export function ViewerIconButton({ icon, label, onPress, testID }: { icon: MaterialIconName; label: string; onPress: () => void; testID?: string }) {
  // The slop adds 6 on each side, so the 44-point button answers touches over 56 points, the bar's
  // height below the inset.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={{ width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 }}
    >
      <MaterialIcon name={icon} size={24} color={WHITE} />
    </Pressable>
  );
}

export interface ViewerAction {
  readonly icon: MaterialIconName;
  /**
   * Also the React key and, in lower case, the test id ("Save" gives viewer-save), so labels must
   * differ within one bar.
   */
  readonly label: string;
  readonly onPress: () => void;
}

/** The viewer's top bar: back, the title, and the actions, on the backdrop colour at alpha 150. */
export function ViewerTopBar({ title, backdrop, onBack, actions }: { title: string; backdrop: Argb; onBack: () => void; actions: readonly ViewerAction[] }) {
  const insets = useInsets();
  // The inset is counted in both the height and the top padding, because the height includes
  // padding: an inset of 40 gives 96 in all and leaves 56 for the row.
  return (
    <View
      testID="viewer-top-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        paddingTop: insets.top,
        paddingHorizontal: 4,
        height: 56 + insets.top,
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: css(withAlpha(backdrop, 150)),
      }}
    >
      <ViewerIconButton icon="arrow-back" label="Back" onPress={onBack} testID="viewer-back" />
      <OText testID="viewer-title" look={{ size: 18, weight: 600, color: WHITE }} lines={1} style={{ flex: 1, marginLeft: 8 }}>
        {title}
      </OText>
      {actions.map((a) => (
        <ViewerIconButton key={a.label} icon={a.icon} label={a.label} onPress={a.onPress} testID={`viewer-${a.label.toLowerCase()}`} />
      ))}
    </View>
  );
}
