import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { goBack } from '@/core/navigation/go-back';
import { useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';

/**
 * A page whose own screen is not part of this build yet: its title, a note saying so, and a way back where there
 * is one (not on the roots of the tabs).
 */
export function PlaceholderScreen({
  title,
  testID,
  tabRoot = false,
  children,
}: {
  title: string;
  testID: string;
  tabRoot?: boolean;
  /** Ways on from here that already exist, under the note. */
  children?: ReactNode;
}) {
  const o = useO();
  const insets = useInsets();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      {!tabRoot ? (
        <Pressable
          testID="placeholder-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => goBack()}
          style={{ paddingHorizontal: 20, paddingVertical: 14 }}
        >
          <OText look={{ size: 16, weight: 600, color: o.primaryText }}>Back</OText>
        </Pressable>
      ) : null}
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
        <OText testID="placeholder-title" look={{ size: 20, weight: 700, color: o.text, align: 'center' }}>
          {title}
        </OText>
        <OText testID="placeholder-note" look={{ size: 15, color: o.textSecondary, align: 'center' }} style={{ marginTop: 8 }}>
          This page is not in this version yet.
        </OText>
        {children}
      </View>
    </View>
  );
}
