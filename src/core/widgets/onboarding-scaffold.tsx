import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useDocumentTitle } from '../navigation/document-title';
import { useAppTheme, useO } from '../theme';
import { MaterialIcon } from './material-icon';
import { OText } from './o-text';
import { useInsets } from './use-insets';

/**
 * The page of one sign-in or onboarding step: an app bar, a scrolling column with the title, subtitle and
 * the step's views, and the step's button fixed at the bottom. The back button shows when `showBack` is set
 * and there is a page to go back to (`onBack` given).
 */
export function OnboardingScaffold({
  title,
  subtitle,
  children,
  button,
  actions = [],
  showBack = true,
  onBack,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
  button: ReactNode;
  actions?: readonly ReactNode[];
  showBack?: boolean;
  onBack?: () => void;
}) {
  const o = useO();
  const bar = useAppTheme().appBar;
  const insets = useInsets();
  useDocumentTitle(title);
  return (
    <View testID="onboarding-scaffold" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <View style={{ height: bar.toolbarHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 }}>
        {showBack && onBack ? (
          <Pressable
            testID="onboarding-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
          >
            <MaterialIcon name="arrow-back-ios-new" size={bar.backIconSize} color={bar.foreground} />
          </Pressable>
        ) : null}
        <View style={{ flex: 1 }} />
        {actions.map((a, i) => (
          <View key={i}>{a}</View>
        ))}
      </View>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingLeft: 24 + insets.left, paddingTop: 8, paddingRight: 24 + insets.right, paddingBottom: 24 }}
        keyboardShouldPersistTaps="handled"
      >
        <OText look={{ size: 32, weight: 700, letterSpacing: -0.5, color: o.text }}>{title}</OText>
        {subtitle !== undefined ? (
          <OText look={{ size: 15, lineHeight: 1.45, color: o.textSecondary }} style={{ marginTop: 8 }}>
            {subtitle}
          </OText>
        ) : null}
        <View style={{ height: 32 }} />
        {children}
      </ScrollView>
      <View style={{ paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right, paddingBottom: 16 + insets.bottom }}>
        {button}
      </View>
    </View>
  );
}
