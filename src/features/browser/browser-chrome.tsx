/*
 * Draws the browser around a session that lives in the provider container, and turns presses and
 * typed text into calls on that session. State flows one way: the chrome subscribes to the
 * session, the library slots and picture-in-picture, derives the look and the enabled buttons from
 * them, and hands these down to the address field, the start page and the bars. Text from the
 * address field, the tiles and the library sheets returns through one shared function that
 * navigates the current tab. Actions that outlast a render receive a context object, which effects
 * read through a ref to get the newest version. While no Saved library is in its slot, the
 * controls that need it are hidden or disabled.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appConfigProvider } from '@/core/config/app-config';
import { pipProvider } from '@/core/platform/pip-controller';
import { WebPageView } from '@/core/platform/web-page-view';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { useKeyedFuture } from '@/core/utils/use-keyed-future';
import { useLatest } from '@/core/utils/use-latest';
import { TextButton } from '@/core/widgets/buttons';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { SectionLabel } from '@/core/widgets/inset-group';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { useNarrowPhone } from '@/core/widgets/narrow-window';
import { OText } from '@/core/widgets/o-text';
import { PillSearchBar } from '@/core/widgets/pill-search-bar';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useInsets } from '@/core/widgets/use-insets';

import { displayBrowserUrl, type SearchEngine } from './browser-address';
import { BookmarksSheet } from './browser-bookmarks-sheet';
import { browserChatsSlotProvider } from './browser-chats';
import { addressIcon, bookmarkTile, chromeButtons, downloadsBadge, privateTabNotes, quickTiles, tabsCountText, type AddressIcon } from './browser-chrome-rules';
import { BookmarkStar } from './browser-bookmark-star';
import { DownloadsSheet } from './browser-downloads-sheet';
import { HistorySheet } from './browser-history-sheet';
import { BrowserIconButton } from './browser-icon-button';
import { useLibraryRevision } from './browser-library-watch';
import { watchMedia } from './browser-media-watch';
import { openMoreMenu } from './browser-more-menu';
import { actOnMoreKey, offerDownload, openAppScreen, shownPage, type BrowserList, type PageActionContext } from './browser-page-actions';
import { browserSavedSlotProvider, type BrowserSaved } from './browser-saved';
import { atHome, currentTab, type BrowserSession, type BrowserState } from './browser-session';
import { browserSessionProvider } from './browser-session-provider';
import { TabsSheet } from './browser-tabs-sheet';

/**
 * Typed as a full Record, as is the label map below, so a new kind of icon does not compile until
 * both maps have an entry for it.
 */
const ADDRESS_ICONS: Record<AddressIcon, MaterialIconName> = { private: 'visibility-off', secure: 'lock', insecure: 'no-encryption', search: 'search' };
/** What the pill's leading icon says to a screen reader. */
const ADDRESS_ICON_LABELS: Record<AddressIcon, string> = { private: 'Private tab', secure: 'Secure', insecure: 'Not secure', search: 'Search' };

/** The colours of the chrome: the normal look, or the inverted look of a private tab. */
interface Look {
  readonly page: Argb;
  /**
   * Used for text and icons that lie directly on the page colour or on the pill.
   */
  readonly ink: Argb;
  readonly pill: Argb;
  readonly pillBorder: Argb;
}

/**
 * A private tab swaps the theme's text and background colours, so it inverts in light and dark
 * themes alike. Its pill is a translucent tint of the page's own colour, which leaves the border,
 * taken from the ink, to outline it.
 */
function useLook(isPrivate: boolean): Look {
  const o = useO();
  return isPrivate
    ? { page: o.text, ink: o.background, pill: withAlpha(o.text, 30), pillBorder: withAlpha(o.background, 60) }
    : { page: o.background, ink: o.text, pill: o.surface, pillBorder: o.divider };
}

/** The full-screen browser: the address bar, the progress line, the current tab's page or start page, the navigation bar. */
export function BrowserChrome() {
  const o = useO();
  const insets = useInsets();
  const container = useContainer();
  const session = useProvider(browserSessionProvider);
  const state = useControllerState(session);
  const tab = currentTab(state);
  const home = atHome(state);
  // The stop flag drives two things: the reload button turns into Stop, and the progress line gets
  // its bar. The bar's width is the tab's progress as a rounded percentage, so 0.426 draws 43%.
  const buttons = chromeButtons(state);
  // With no current tab the normal look applies.
  const look = useLook(tab?.private ?? false);
  // Held here and not in the start page, which unmounts whenever a page is shown; go() empties it.
  const [search, setSearch] = useState('');
  const router = useRouter();
  // Null while no library is in the slot, so each use below has to allow for that.
  const saved = useControllerState(useProvider(browserSavedSlotProvider));
  const chats = useControllerState(useProvider(browserChatsSlotProvider));
  // The library's changes (a download's every step) redraw the chrome only a few times a second.
  const revision = useLibraryRevision(saved);
  // Tells work that finishes late whether the chrome is still mounted. It is set to true inside
  // the effect and not just once at creation, because React may run an effect's cleanup and then
  // the effect again, as Strict Mode does in development.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The common way to load something: the address field, the start page's search and tiles, and
  // the library sheets all end here. The text may be a search or an address; session.navigate
  // receives it as it is.
  const go = (text: string): void => {
    Keyboard.dismiss();
    setSearch('');
    void session.navigate(text);
  };
  // Built anew on each render, so its library and chats are those of that render. An action
  // started from a press keeps the context it was given, even if a slot changes while the action
  // runs.
  const ctx: PageActionContext = {
    container,
    session,
    saved,
    chats,
    // Reads the ref when called, not when the context is built, so even an old context gives the
    // current answer after an await.
    live: () => alive.current,
    openScreen: (path) => router.push(path),
    go,
    // Mentions ctx inside its own initializer, which works because the callback runs only after
    // the constant has been assigned. Without a library it does nothing.
    openList: (list) => {
      if (saved !== null) void openList(ctx, saved, list);
    },
  };
  // Lets the effects below reach the current context without listing it as a dependency. The
  // context is a new object on each render, so depending on it would run both effects after each
  // one.
  const latest = useLatest(ctx);
  const pip = useProvider(pipProvider);
  // In picture-in-picture only the page is drawn, on black.
  const inPip = useControllerState(pip);
  // What watchMedia returns becomes the effect's cleanup, so the watch ends on unmount or when the
  // session or pip controller changes. The callback looks up the library each time it is asked,
  // and answers false while there is none.
  useEffect(() => watchMedia(session, pip, () => latest.current.saved?.playsOwnVideo() ?? false), [session, pip, latest]);
  const { downloadRequest } = state;
  // A request already waiting when the chrome starts (a file link opened the browser) is asked about at once.
  useEffect(() => {
    const { current } = latest;
    if (downloadRequest === null || current.saved === null) return;
    // Cleared before the question is put. The resulting null runs this effect again, which then
    // returns at once, so one request leads to one question. The value being offered was captured
    // by this render, so clearing the session's copy does not lose it.
    current.session.clearDownloadRequest();
    void offerDownload(current, current.saved, downloadRequest);
  }, [downloadRequest, latest]);
  // On a narrow phone the address field takes more of the bar, so that its hint is read whole.
  const narrow = useNarrowPhone();
  // The sheet host closes a sheet through a callback that takes a result; this sheet has none,
  // hence undefined.
  const openTabs = (): void => void openSheet(container, (close) => <TabsSheet close={() => close(undefined)} />, undefined);
  return (
    <View testID="browser-chrome" style={{ flex: 1, backgroundColor: inPip ? '#000' : css(look.page), paddingTop: inPip ? 0 : insets.top }}>
      {inPip ? null : (
        <>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: narrow ? 0 : 6, paddingHorizontal: narrow ? 4 : 10, paddingTop: 4, paddingBottom: 10 }}>
            <BrowserIconButton icon="close" label="Close browser" color={look.ink} onPress={() => void session.close()} testID="browser-close" />
            <AddressField session={session} state={state} look={look} onGo={go}>
              {saved !== null && !home && tab?.url != null ? (
                <BookmarkStar url={tab.url} saved={saved} revision={revision} onToggle={() => void actOnMoreKey(ctx, 'bookmark', shownPage(session))} />
              ) : null}
            </AddressField>
            <TabsButton count={state.tabs.length} color={look.ink} onPress={openTabs} />
            <BrowserIconButton
              icon={buttons.stop ? 'close' : 'refresh'}
              label={buttons.stop ? 'Stop' : 'Reload'}
              color={look.ink}
              disabled={!buttons.page}
              onPress={() => void (buttons.stop ? session.stopLoading() : session.reload())}
              testID="browser-reload"
            />
          </View>
          <View style={{ height: 2, backgroundColor: css(o.divider) }}>
            {buttons.stop ? <View testID="browser-progress" style={{ height: 2, width: `${Math.round((tab?.progress ?? 0) * 100)}%`, backgroundColor: css(o.primary) }} /> : null}
          </View>
        </>
      )}
      <View style={{ flex: 1 }}>
        {state.tabs.map((t) => {
          // The tabs that have a page stay mounted together, stacked on the same area, so
          // switching tabs changes a style and does not mount the view again.
          const page = session.pageFor(t.id);
          // A tab can exist without a page, and then it has no view to draw.
          if (page === null) return null;
          // At the start page this is false even for the current tab. With tabs A and B and A
          // current, opening A's start page hides both pages; leaving it shows A and keeps B
          // hidden.
          const shown = t.id === tab?.id && !home;
          // The tab's id is the key, so closing one tab does not hand its view to a neighbour. The
          // test ID goes to the visible page alone, so a lookup finds at most one.
          return <WebPageView key={t.id} page={page} testID={shown ? 'browser-page' : undefined} style={[StyleSheet.absoluteFill, !shown && { display: 'none' }]} />;
        })}
        {home ? (
          <StartPage
            session={session}
            isPrivate={tab?.private ?? false}
            look={look}
            search={search}
            onSearch={setSearch}
            onGo={go}
            saved={saved}
            revision={revision}
            onOpenSaved={saved === null ? null : () => void actOnMoreKey(ctx, 'saved', null)}
          />
        ) : null}
      </View>
      {inPip ? null : (
        <View
          testID="browser-bottom-bar"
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
          <BrowserIconButton icon="chevron-left" label="Back" disabled={!buttons.back} onPress={() => void session.back()} />
          <BrowserIconButton icon="chevron-right" label="Forward" disabled={!buttons.forward} onPress={() => void session.forward()} />
          <BrowserIconButton icon="home" label="Home" disabled={!buttons.page} onPress={() => session.home()} testID="browser-home" />
          <BrowserIconButton icon="picture-in-picture-alt" label="Minimize" disabled={!buttons.page} onPress={() => session.minimize()} testID="browser-minimize" />
          <BrowserIconButton
            icon="download"
            label="Downloads"
            badge={downloadsBadge(saved?.downloads() ?? [])}
            onPress={() => ctx.openList('downloads')}
            disabled={saved === null}
            testID="browser-downloads"
          />
          <BrowserIconButton icon="more-horiz" label="More" onPress={() => void openMoreMenu(ctx)} testID="browser-more" />
        </View>
      )}
    </View>
  );
}

/** Opens a list of the library on the browser's sheets; an address chosen there loads in the current tab. */
function openList(ctx: PageActionContext, saved: BrowserSaved, list: BrowserList): Promise<void> {
  const { container, session } = ctx;
  // There is no default branch: with strict checks, a new kind of list fails to compile here
  // because the function would no longer return on all paths.
  switch (list) {
    case 'history':
      // The history and bookmark sheets get the context's go, so a choice there dismisses the
      // keyboard and clears the start page's search just as a typed address does.
      return openSheet(container, (close) => <HistorySheet container={container} saved={saved} engine={session.engine} onOpen={ctx.go} close={() => close(undefined)} />, undefined);
    case 'bookmarks':
      return openSheet(container, (close) => <BookmarksSheet saved={saved} engine={session.engine} onOpen={ctx.go} close={() => close(undefined)} />, undefined);
    case 'downloads':
      return openSheet(
        container,
        (close) => (
          <DownloadsSheet
            saved={saved}
            onOpenSaved={() => {
              // The sheet is told to close before the app screen is opened, because the sheet
              // belongs to the browser and not to the screen that follows.
              close(undefined);
              openAppScreen(ctx, '/saved');
            }}
          />
        ),
        undefined,
      );
  }
}

/** Shows the page's short address; while focused it keeps what the user types, and Go loads it. */
function AddressField({
  session,
  state,
  look,
  onGo,
  children,
}: {
  session: BrowserSession;
  state: BrowserState;
  look: Look;
  onGo: (text: string) => void;
  /** The bookmark star, while a page is shown. */
  children?: ReactNode;
}) {
  const o = useO();
  const tab = currentTab(state);
  // Empty at the start page, which lets the placeholder show through.
  const shown = atHome(state) || tab === null ? '' : displayBrowserUrl(tab.url, session.engine);
  const icon = addressIcon(state, session.engine);
  // Null means the field is not being edited and follows the page. A string is the user's draft,
  // and an empty one counts too: the ?? below falls back on null alone, so erasing the text does
  // not bring the address back while typing. Focus starts the draft from the short address, and
  // blur discards it.
  const [typed, setTyped] = useState<string | null>(null);
  return (
    <View
      style={{
        flex: 1,
        height: 40,
        borderRadius: 20,
        paddingHorizontal: 12,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        backgroundColor: css(look.pill),
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: css(look.pillBorder),
      }}
    >
      <View testID="browser-address-icon" role="img" aria-label={ADDRESS_ICON_LABELS[icon]}>
        <MaterialIcon name={ADDRESS_ICONS[icon]} size={15} color={look.ink} />
      </View>
      <OTextInput
        testID="browser-address"
        aria-label="Address"
        value={typed ?? shown}
        onFocus={() => setTyped(shown)}
        onBlur={() => setTyped(null)}
        onChangeText={setTyped}
        onSubmitEditing={() => {
          // Read before the draft is reset, since the field then returns to the page's address.
          // Submitting without a change sends the short form that focus copied in, such as
          // "en.m.wikipedia.org", not the full URL.
          const text = typed ?? '';
          setTyped(null);
          onGo(text);
        }}
        selectTextOnFocus
        placeholder={tab?.private ? 'Private tab' : 'Search or type a URL'}
        placeholderTextColor={css(tab?.private ? withAlpha(look.ink, 170) : o.textSecondary)}
        keyboardType="url"
        returnKeyType="go"
        autoCapitalize="none"
        autoCorrect={false}
        numberOfLines={1}
        style={{ flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: '500', color: css(look.ink), padding: 0 }}
      />
      {children}
    </View>
  );
}

/** The number of open tabs in a small rounded box; opens the tab sheet. */
function TabsButton({ count, color, onPress }: { count: number; color: Argb; onPress: () => void }) {
  // The box is 22 wide inside a 40 by 40 touch target. Its text goes through tabsCountText to suit
  // that space, while the screen reader label states the plain count.
  return (
    <Pressable
      testID="browser-tabs"
      role="button"
      aria-label={`${count} tabs`}
      onPress={onPress}
      style={({ pressed }) => ({ width: 40, height: 40, alignItems: 'center', justifyContent: 'center', opacity: pressed ? 0.6 : 1 })}
    >
      <View style={{ width: 22, height: 22, borderRadius: 7, borderWidth: 1.8, borderColor: css(color), alignItems: 'center', justifyContent: 'center' }}>
        <OText look={{ size: 11, weight: 700, color }}>{tabsCountText(count)}</OText>
      </View>
    </Pressable>
  );
}

/**
 * Shown while the current tab is at home. A private tab gets a note about its site data and loses
 * the bookmark strip and the library button, so no saved items appear there. The search text and
 * its setter come from the chrome, so this component keeps no state of its own.
 */
function StartPage({
  session,
  isPrivate,
  look,
  search,
  onSearch,
  onGo,
  saved,
  revision,
  onOpenSaved,
}: {
  session: BrowserSession;
  isPrivate: boolean;
  look: Look;
  search: string;
  onSearch: (text: string) => void;
  onGo: (text: string) => void;
  /**
   * Without a library the bookmark strip is left out.
   */
  saved: BrowserSaved | null;
  /** The library's revision: the bookmark strip loads again when it changes. */
  revision: number;
  /** Null where the Saved library cannot be used. */
  onOpenSaved: (() => void) | null;
}) {
  const o = useO();
  const { webHost } = useProvider(appConfigProvider);
  // Each tile's cell is a quarter of the row wide, so the tiles wrap after four.
  const tiles = quickTiles(session.engine, webHost);
  // In a private tab the page has the theme's text colour, so the dimmer text is made from the
  // inverted ink and not taken from the theme's secondary colour.
  const secondary = isPrivate ? withAlpha(look.ink, 190) : o.textSecondary;
  return (
    <ScrollView testID="browser-start-page" style={StyleSheet.absoluteFill} contentContainerStyle={{ alignItems: 'center', paddingHorizontal: 18, paddingVertical: 30, gap: 14 }}>
      <View
        style={{
          width: 64,
          height: 64,
          borderRadius: 22,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(isPrivate ? withAlpha(look.ink, 30) : o.primary),
        }}
      >
        {isPrivate ? <MaterialIcon name="visibility-off" size={28} color={look.ink} /> : <OText look={{ size: 28, weight: 700, color: o.onPrimary }}>O</OText>}
      </View>
      <OText look={{ size: 22, weight: 700, color: look.ink }}>{isPrivate ? 'Private tab' : 'Orvelo Browser'}</OText>
      {isPrivate ? (
        <OText look={{ size: 13, color: secondary }} style={{ textAlign: 'center' }}>
          {privateTabNotes(session.clearsPrivateData).startPage}
        </OText>
      ) : null}
      <View style={{ alignSelf: 'stretch' }}>
        <PillSearchBar hint="Search or type a URL" value={search} onChanged={onSearch} onSubmitted={onGo} inputAction="go" testID="browser-start-search" />
      </View>
      <View style={{ alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', rowGap: 12 }}>
        {tiles.map((tile) => (
          <View key={tile.label} style={{ width: '25%', alignItems: 'center' }}>
            <Tile glyph={tile.glyph} label={tile.label} isPrivate={isPrivate} look={look} onPress={() => onGo(tile.target)} />
          </View>
        ))}
      </View>
      {isPrivate || saved === null ? null : <BookmarkStrip saved={saved} revision={revision} engine={session.engine} onGo={onGo} />}
      {isPrivate || onOpenSaved === null ? null : <TextButton label="Saved & downloads" icon={OIcons.folder} onPress={onOpenSaved} testID="browser-open-saved" />}
      <OText look={{ size: 13, color: secondary }} style={{ textAlign: 'center' }}>
        Search anything, then share pages straight into any chat.
      </OText>
    </ScrollView>
  );
}

/** The bookmarks, newest first, as tiles in a row that scrolls sideways; nothing while there are none. */
function BookmarkStrip({ saved, revision, engine, onGo }: { saved: BrowserSaved; revision: number; engine: SearchEngine; onGo: (text: string) => void }) {
  const o = useO();
  // The normal look is fixed here because the start page leaves this strip out of private tabs.
  const look = useLook(false);
  // The revision is the key: when a library change raises it, the bookmarks are read again. The
  // function is not part of the key, so a change that left the revision alone would not reload the
  // strip.
  const { data } = useKeyedFuture(revision, () => saved.bookmarks());
  // Null covers the time before the first result; an empty list also draws nothing, so the heading
  // never stands alone.
  if (data === null || data.length === 0) return null;
  return (
    <View testID="browser-bookmark-strip" style={{ alignSelf: 'stretch' }}>
      <SectionLabel label="Bookmarks" insets={{ left: 4, top: 4, right: 4, bottom: 8 }} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 92 }} contentContainerStyle={{ gap: 12 }}>
        {data.map((b) => {
          // The rule supplies only the glyph and label; the press loads the bookmark's own URL and
          // the box colour is derived from that URL.
          const tile = bookmarkTile(b, engine);
          return (
            <View key={b.id} style={{ width: 64, alignItems: 'center' }}>
              <Tile glyph={tile.glyph} label={tile.label} isPrivate={false} look={look} box={o.avatarColorFor(b.url)} onPress={() => onGo(b.url)} width={64} />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** A start page tile: a rounded box with a glyph, and its label under it; the whole tile is the touch target. */
function Tile({
  glyph,
  label,
  isPrivate,
  look,
  onPress,
  box,
  width = 72,
}: {
  glyph: string;
  label: string;
  isPrivate: boolean;
  look: Look;
  onPress: () => void;
  /** The box's colour, else the surface (a translucent box in a private tab). */
  box?: Argb;
  /**
   * The default suits the quick tiles; the bookmark strip passes 64 to match its narrower cells.
   */
  width?: number;
}) {
  // The glyph's box is hidden from screen readers, so the label is what they read. The test ID is
  // built from that label, so a quick tile and a bookmark with the same label share one ID.
  const o = useO();
  return (
    <Pressable testID={`browser-tile-${label}`} role="button" onPress={onPress} style={({ pressed }) => ({ alignItems: 'center', gap: 6, width, opacity: pressed ? 0.6 : 1 })}>
      <View aria-hidden style={{ width: 52, height: 52, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: css(box ?? (isPrivate ? withAlpha(look.ink, 30) : o.surface)) }}>
        <OText look={{ size: 20, weight: 700, color: isPrivate ? look.ink : o.text }}>{glyph}</OText>
      </View>
      <OText look={{ size: 11.5, weight: 700, color: look.ink }} lines={1}>
        {label}
      </OText>
    </Pressable>
  );
}
