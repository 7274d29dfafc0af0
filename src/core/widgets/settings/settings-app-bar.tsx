import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useDocumentTitle } from '../../navigation/document-title';
import { useO } from '../../theme';
import { OIcon } from '../icons/o-icon';
import { OIcons } from '../icons/o-icon-data';
import { OText } from '../o-text';
import { SCREEN_HEADING } from '../screen-heading';
import { useInsets } from '../use-insets';

/**
 * The flat bar of a settings page: the title centred, a back button when the page can go back (`onBack`),
 * and the page's actions at the right. The title is the page's heading and names it.
 */
export function SettingsAppBar({ title, onBack, actions }: { title: string; onBack?: () => void; actions?: ReactNode }) {
  const o = useO();
  const insets = useInsets();
  useDocumentTitle(title);
  return (
    <View
      testID="settings-app-bar"
      style={{ paddingTop: insets.top, backgroundColor: o.css.background, flexDirection: 'row', alignItems: 'center', minHeight: 56 + insets.top }}
    >
      <View style={{ width: 56, alignItems: 'center' }}>
        {onBack !== undefined ? (
          <Pressable
            testID="settings-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            hitSlop={8}
            style={{ padding: 8 }}
          >
            <OIcon data={OIcons.back} size={22} strokeWidth={1.8} color={o.text} />
          </Pressable>
        ) : null}
      </View>
      <OText look={{ size: 18, weight: 600, color: o.text, align: 'center' }} lines={1} style={{ flex: 1 }} {...SCREEN_HEADING}>
        {title}
      </OText>
      <View style={{ minWidth: 56, flexDirection: 'row', justifyContent: 'flex-end', paddingRight: 8 }}>{actions}</View>
    </View>
  );
}
