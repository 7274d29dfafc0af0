/*
 * Draws a tab's heading as one row and sets the document title along the way. The width of the
 * window drives the layout: normally the title block takes the free space on a single line, while
 * in a narrow window the row may wrap and the title block asks for at least 60% of the width and
 * up to two lines of text.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useDocumentTitle } from '../navigation/document-title';
import { useO } from '../theme';
import { useNarrowWindow } from './narrow-window';
import { OText } from './o-text';
import { SCREEN_HEADING } from './screen-heading';

/** The heading row of a main tab; `title` names the page too, unless `pageTitle` is given. */
export function LargeTitle({
  title,
  pageTitle,
  leading,
  afterTitle,
  subtitle,
  actions = [],
}: {
  title: string;
  /**
   * Goes to the document title only; the visible heading stays `title`. An empty string counts as
   * given.
   */
  pageTitle?: string;
  leading?: ReactNode;
  afterTitle?: ReactNode;
  subtitle?: string;
  /**
   * Keyed by position, so an action that holds state should keep its index from one render to the
   * next.
   */
  actions?: readonly ReactNode[];
}) {
  const o = useO();
  const narrow = useNarrowWindow();
  useDocumentTitle(pageTitle ?? title);
  return (
    <View
      testID="large-title"
      style={{
        minHeight: 56,
        paddingLeft: 16,
        paddingTop: 6,
        paddingRight: 8,
        paddingBottom: 6,
        flexDirection: 'row',
        // Zoomed in, the subtitle and the actions move under the title rather than cutting it short.
        flexWrap: narrow ? 'wrap' : 'nowrap',
        alignItems: 'center',
      }}
    >
      {leading != null ? <View style={{ marginRight: 8 }}>{leading}</View> : null}
      <View style={[{ flexDirection: 'row', alignItems: 'center' }, narrow ? { flexGrow: 1, minWidth: '60%' } : { flex: 1 }]}>
        <OText
          look={{ size: 26, weight: 700, letterSpacing: -0.3, lineHeight: 1.2, color: o.text }}
          lines={narrow ? 2 : 1}
          style={{ flexShrink: 1 }}
          {...SCREEN_HEADING}
        >
          {title}
        </OText>
        {afterTitle}
      </View>
      {subtitle !== undefined ? (
        <OText look={{ size: 13, weight: 500, color: o.textSecondary }} lines={1} style={{ marginLeft: 8 }}>
          {subtitle}
        </OText>
      ) : null}
      {actions.map((a, i) => (
        <View key={i} style={{ marginLeft: 2 }}>
          {a}
        </View>
      ))}
    </View>
  );
}
