import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WebPageView } from '@/core/platform/web-page-view';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useInsets } from '@/core/widgets/use-insets';

import { displayBrowserUrl } from './browser-address';
import { BrowserIconButton } from './browser-icon-button';
import { atHome, currentTab, type BrowserSession, type BrowserState } from './browser-session';
import { browserSessionProvider } from './browser-session-provider';

/** The full-screen browser: the address bar, the progress line, the current tab's page or start page, the navigation bar. */
export function BrowserChrome() {
  const o = useO();
  const insets = useInsets();
  const session = useProvider(browserSessionProvider);
  const state = useControllerState(session);
  const tab = currentTab(state);
  const home = atHome(state);
  const loading = !home && tab?.progress != null;
  return (
    <View testID="browser-chrome" style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10, paddingTop: 4, paddingBottom: 10 }}>
        <BrowserIconButton icon="close" label="Close browser" onPress={() => void session.close()} testID="browser-close" />
        <AddressField session={session} state={state} />
        <BrowserIconButton
          icon={loading ? 'close' : 'refresh'}
          label={loading ? 'Stop' : 'Reload'}
          disabled={home}
          onPress={() => void (loading ? session.stopLoading() : session.reload())}
          testID="browser-reload"
        />
      </View>
      <View style={{ height: 2, backgroundColor: css(o.divider) }}>
        {loading ? <View testID="browser-progress" style={{ height: 2, width: `${Math.round((tab?.progress ?? 0) * 100)}%`, backgroundColor: css(o.primary) }} /> : null}
      </View>
      <View style={{ flex: 1 }}>
        {state.tabs.map((t) => {
          const page = session.pageFor(t.id);
          if (page === null) return null;
          const shown = t.id === tab?.id && !home;
          return <WebPageView key={t.id} page={page} testID={shown ? 'browser-page' : undefined} style={[StyleSheet.absoluteFill, !shown && { display: 'none' }]} />;
        })}
        {home ? <StartPage isPrivate={tab?.private ?? false} /> : null}
      </View>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-evenly',
          paddingHorizontal: 6,
          paddingTop: 8,
          paddingBottom: 8 + insets.bottom,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: css(o.divider),
          backgroundColor: css(o.surface),
        }}
      >
        <BrowserIconButton icon="chevron-left" label="Back" disabled={home} onPress={() => void session.back()} />
        <BrowserIconButton icon="chevron-right" label="Forward" disabled={!canGoForward(state)} onPress={() => void session.forward()} />
        <BrowserIconButton icon="home" label="Home" disabled={home} onPress={() => session.home()} />
        <BrowserIconButton icon="picture-in-picture-alt" label="Minimize" disabled={home} onPress={() => session.minimize()} testID="browser-minimize" />
      </View>
    </View>
  );
}

/** Forward works from the start page back to its page, or in the page's own history. */
function canGoForward(state: BrowserState): boolean {
  const tab = currentTab(state);
  return tab !== null && (tab.canForward || (tab.home && tab.url !== null));
}

/** Shows the page's short address; while focused it keeps what the user types, and Go loads it. */
function AddressField({ session, state }: { session: BrowserSession; state: BrowserState }) {
  const o = useO();
  const tab = currentTab(state);
  const shown = atHome(state) || tab === null ? '' : displayBrowserUrl(tab.url, session.engine);
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <View
      style={{
        flex: 1,
        height: 40,
        borderRadius: 20,
        paddingHorizontal: 14,
        justifyContent: 'center',
        backgroundColor: css(o.surface),
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: css(o.divider),
      }}
    >
      <OTextInput
        testID="browser-address"
        aria-label="Address"
        value={typed ?? shown}
        onFocus={() => setTyped(shown)}
        onBlur={() => setTyped(null)}
        onChangeText={setTyped}
        onSubmitEditing={() => {
          const text = typed ?? '';
          setTyped(null);
          void session.navigate(text);
        }}
        selectTextOnFocus
        placeholder={tab?.private ? 'Private tab' : 'Search or type a URL'}
        placeholderTextColor={css(o.textSecondary)}
        keyboardType="url"
        returnKeyType="go"
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        style={{ fontSize: 14.5, fontWeight: '500', color: css(o.text), padding: 0 }}
      />
    </View>
  );
}

function StartPage({ isPrivate }: { isPrivate: boolean }) {
  const o = useO();
  return (
    <View testID="browser-start-page" style={{ flex: 1, alignItems: 'center', paddingHorizontal: 18, paddingVertical: 30, gap: 8 }}>
      <OText look={{ size: 22, weight: 700, color: o.text }}>{isPrivate ? 'Private tab' : 'Orvelo Browser'}</OText>
      {isPrivate ? (
        <OText look={{ size: 13, color: o.textSecondary }} style={{ textAlign: 'center' }}>
          Pages you open here aren&apos;t saved to history. Site data is cleared when you close your private tabs.
        </OText>
      ) : null}
    </View>
  );
}
