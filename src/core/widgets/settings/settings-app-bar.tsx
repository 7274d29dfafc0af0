import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useDocumentTitle } from '../../navigation/document-title';
import { useO } from '../../theme';
import { OIcon } from '../icons/o-icon';
import { OIcons } from '../icons/o-icon-data';
import { OText } from '../o-text';
import { useNarrowWindow } from '../narrow-window';
import { SCREEN_HEADING } from '../screen-heading';
import { useInsets } from '../use-insets';

/**
 * The flat bar of a settings page: the title centred, a back button when the page can go back (`onBack`),
 * and the page's actions at the right. The title is the page's heading and names it.
 */
export function SettingsAppBar({ title, onBack, actions }: { title: string; onBack?: () => void; actions?: ReactNode }) {
  const o = useO();
  const insets = useInsets();
  const narrow = useNarrowWindow();
  useDocumentTitle(title);
  const back = (
    <View style={{ width: narrow ? 44 : 56, alignItems: 'center' }}>
      {onBack !== undefined ? (
        <Pressable testID="settings-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} hitSlop={8} style={{ padding: 8 }}>
          <OIcon data={OIcons.back} size={22} strokeWidth={1.8} color={o.text} />
        </Pressable>
      ) : null}
    </View>
  );
  // A bar without a title (the page's heading is below it) holds no empty heading.
  const heading = title === '' ? null : (
    <OText
      look={{ size: 18, weight: 600, color: o.text, align: narrow ? 'left' : 'center' }}
      lines={narrow ? 2 : 1}
      style={narrow ? { width: '100%', paddingHorizontal: 16, paddingBottom: 8 } : { flex: 1 }}
      {...SCREEN_HEADING}
    >
      {title}
    </OText>
  );
  const end = (
    <View style={{ minWidth: 56, marginLeft: 'auto', flexDirection: 'row', justifyContent: 'flex-end', paddingRight: narrow ? 2 : 8 }}>{actions}</View>
  );
  // Zoomed in, the title takes a line of its own under the buttons rather than being cut short.
  return (
    <View
      testID="settings-app-bar"
      style={{
        paddingTop: insets.top,
        backgroundColor: o.css.background,
        flexDirection: 'row',
        flexWrap: narrow ? 'wrap' : 'nowrap',
        alignItems: 'center',
        minHeight: 56 + insets.top,
      }}
    >
      {back}
      {narrow ? end : heading}
      {narrow ? heading : end}
    </View>
  );
}
