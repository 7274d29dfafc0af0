import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useO } from '../theme';
import { TextButton } from '../widgets/buttons';
import { OText } from '../widgets/o-text';
import { PageHistory } from './page-history';
import type { WebPageController, WebPageHandlers, WebPages } from './web-page';

const WEB_LINK = /^https?:\/\//i;

/**
 * A tab of the browser preview. A page of another site cannot be embedded here (most refuse to be framed, and
 * the preview could not read them anyway), so each web address opens in a new tab of the user's browser, cut
 * off from this one; the tab then counts as showing that address, without a title. Back and Forward step through
 * the addresses the tab was shown, in their order, without opening them again ("Open it again" does).
 */
export class PreviewWebPage implements WebPageController {
  private readonly history = new PageHistory();

  constructor(private readonly handlers: WebPageHandlers) {}

  get source(): string | null {
    return this.history.current;
  }

  /** Fails for an address that is no web page: a tab of the user's browser is opened only for http and https. */
  load(url: string): Promise<void> {
    if (!WEB_LINK.test(url)) return Promise.reject(new Error('The preview opens only web pages.'));
    this.history.visit(url);
    this.handlers.onStarted(url);
    this.openTab();
    this.handlers.onProgress(100);
    this.handlers.onFinished(url);
    return Promise.resolve();
  }

  /** Opens the address again, from a tap: for a browser that blocked the first new tab. */
  openTab(): void {
    const address = this.history.current;
    if (address !== null) window.open(address, '_blank', 'noopener,noreferrer');
  }

  canGoBack = () => Promise.resolve(this.history.canGoBack);
  canGoForward = () => Promise.resolve(this.history.canGoForward);
  goBack = () => this.step(-1);
  goForward = () => this.step(1);
  reload = () => Promise.resolve(this.openTab());
  title = () => Promise.resolve(null);
  evaluate = () => Promise.reject(new Error('The page is in another browser tab.'));

  private step(by: -1 | 1): Promise<void> {
    const address = this.history.step(by);
    if (address !== null) {
      this.handlers.onStarted(address);
      this.handlers.onFinished(address);
    }
    return Promise.resolve();
  }
}

export const platformWebPages: WebPages = {
  // The pages live in the user's own browser tabs, whose site data that browser keeps.
  clearsPrivateData: false,
  create: (_options, handlers) => new PreviewWebPage(handlers),
};

/** Where the phone shows the page: here a note that it is open in a new tab, with a way to open it again. */
export function WebPageView({ page, style, testID }: { page: WebPageController; style?: StyleProp<ViewStyle>; testID?: string }) {
  const o = useO();
  if (!(page instanceof PreviewWebPage) || page.source === null) return null;
  return (
    <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }, style]} testID={testID}>
      <OText look={{ size: 15, color: o.textSecondary }} style={{ textAlign: 'center' }}>
        This page opened in a new tab of your browser.
      </OText>
      <TextButton label="Open it again" onPress={() => page.openTab()} testID="browser-open-tab" />
    </View>
  );
}
