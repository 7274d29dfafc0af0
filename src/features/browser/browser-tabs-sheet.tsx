/*
 * Draws the open tabs as a grid of cards and turns taps into calls on the shared browser session.
 * The sheet keeps no tab state of its own: it reads the list and the current position from the
 * session, so a tab opened, closed or loaded elsewhere redraws the cards. Cards know nothing of
 * the session and report taps through callbacks that carry the tab's position. Opening or choosing
 * a tab also dismisses the sheet, while closing one leaves it up so that several can go in a row.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { TextButton } from '@/core/widgets/buttons';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { SheetHeading } from '@/core/widgets/sheet-title';

import { displayBrowserUrl, type SearchEngine } from './browser-address';
import { tabsHeader } from './browser-chrome-rules';
import { tabLabel, type BrowserTab } from './browser-session';
import { browserSessionProvider } from './browser-session-provider';

const GAP = 14;

/** The open tabs as cards, two per row: a tap switches to a tab, its cross closes it; new normal and private tabs. */
export function TabsSheet({ close }: { close: () => void }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const session = useProvider(browserSessionProvider);
  const { tabs, index } = useControllerState(session);
  const rows: BrowserTab[][] = [];
  // Five tabs give rows of 2, 2 and 1, since slice stops at the end of the list. No tabs give no
  // rows, so a row has a first tab to take its key from.
  for (let i = 0; i < tabs.length; i += 2) rows.push(tabs.slice(i, i + 2));
  return (
    <View testID="browser-tabs-sheet" style={{ height: height * 0.75, paddingHorizontal: 16 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingBottom: 12 }}>
        <SheetHeading look={{ size: 17, weight: 700, color: o.text }} style={{ flex: 1 }}>
          {tabsHeader(tabs.length)}
        </SheetHeading>
        <TextButton
          label="Private"
          icon={OIcons.eyeOff}
          color={o.text}
          onPress={() => {
            // Not awaited, so the sheet goes at once. With fewer than 12 tabs the new one is in
            // the state before close runs; at 12 it follows once the evicted tab's page has
            // stopped.
            void session.newTab({ private: true });
            close();
          }}
          testID="browser-tabs-private"
        />
        <TextButton
          label="New tab"
          icon={OIcons.plus}
          onPress={() => {
            void session.newTab();
            close();
          }}
          testID="browser-tabs-new"
        />
      </View>
      <ScrollView contentContainerStyle={{ gap: GAP, paddingBottom: 16 }}>
        {rows.map((row, r) => (
          <View key={row[0].id} style={{ flexDirection: 'row', gap: GAP }}>
            {row.map((tab, c) => {
              // Back from grid to list position, which switchTo and closeTab expect: row 2, column
              // 0 is position 4.
              const i = r * 2 + c;
              return (
                <TabCard
                  key={tab.id}
                  tab={tab}
                  current={i === index}
                  engine={session.engine}
                  onTap={() => {
                    // Moves the current position and nothing else, so a tab left at its start page
                    // is shown there again.
                    session.switchTo(i);
                    close();
                  }}
                  onClose={() => void session.closeTab(i)}
                />
              );
            })}
            {row.length === 1 ? <View style={{ flex: 1 }} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

function TabCard({ tab, current, engine, onTap, onClose }: { tab: BrowserTab; current: boolean; engine: SearchEngine; onTap: () => void; onClose: () => void }) {
  const o = useO();
  // A private card is filled with the theme's text colour, so its ink takes the background colour
  // to stay readable.
  const ink = tab.private ? o.background : o.text;
  // A private tab at its start page shows this label even when a page is still loaded underneath.
  const sub = tab.private && (tab.home || tab.url === null) ? 'Private tab' : displayBrowserUrl(tab.url, engine);
  return (
    <Pressable
      testID={`browser-tab-${tab.id}`}
      onPress={onTap}
      role="button"
      aria-label={tabLabel(tab, engine)}
      aria-selected={current}
      style={{
        flex: 1,
        aspectRatio: 1.15,
        borderRadius: 24,
        padding: 12,
        justifyContent: 'space-between',
        backgroundColor: css(tab.private ? o.text : o.surface),
        borderWidth: current ? 2 : StyleSheet.hairlineWidth,
        borderColor: css(current ? o.primary : o.divider),
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <MaterialIcon name={tab.private ? 'visibility-off' : 'public'} size={16} color={withAlpha(ink, 170)} />
        <Pressable testID="browser-tab-close" onPress={onClose} role="button" aria-label="Close tab" hitSlop={8}>
          <MaterialIcon name="close" size={18} color={ink} />
        </Pressable>
      </View>
      <View>
        <OText look={{ size: 14, weight: 700, color: ink }} lines={2}>
          {tabLabel(tab, engine)}
        </OText>
        <OText look={{ size: 11.5, color: withAlpha(ink, 160) }} lines={1}>
          {sub}
        </OText>
      </View>
    </Pressable>
  );
}
