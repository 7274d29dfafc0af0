import { useEffect, useRef, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNativeEvent } from 'react-native-webview/lib/WebViewTypes';

import { uuidV4 } from './random';
import { answeringScript, readScriptAnswer, SCRIPT_TIMEOUT_MS, type PendingScript } from './scriptable-page';
import type { WebPageController, WebPageHandlers, WebPages } from './web-page';

/** A navigation this soon after the user lifted a finger from the page counts as following that tap. */
const TAP_WINDOW_MS = 5_000;

/**
 * One tab's embedded web view, drawn by `WebPageView`. Loads asked for before the view is on screen wait for it;
 * every other operation fails until it is there. Script results come back only as answers to the app's own
 * pending scripts, matched by id and a secret made for each.
 */
export class NativeWebPage implements WebPageController {
  private address: string | null = null;
  private view: WebView | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly pending = new Map<number, PendingScript>();
  private nextScript = 1;
  private tappedAt = -Infinity;
  private history = { canGoBack: false, canGoForward: false, title: '', url: '' };

  constructor(
    readonly isPrivate: boolean,
    readonly handlers: WebPageHandlers,
  ) {}

  /** The address the view shows; null before the first load. */
  get source(): string | null {
    return this.address;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(view: WebView | null): void {
    this.view = view;
    if (view === null) {
      for (const script of this.pending.values()) script.resolve('null');
      this.pending.clear();
    }
  }

  load(url: string): Promise<void> {
    if (url === this.address && this.view !== null) {
      this.view.reload();
      return Promise.resolve();
    }
    this.address = url;
    this.listeners.forEach((l) => l());
    return Promise.resolve();
  }

  canGoBack = () => Promise.resolve(this.history.canGoBack);
  canGoForward = () => Promise.resolve(this.history.canGoForward);
  goBack = () => this.command((v) => v.goBack());
  goForward = () => this.command((v) => v.goForward());
  reload = () => this.command((v) => v.reload());
  title = () => Promise.resolve(this.history.title === '' ? null : this.history.title);

  evaluate(script: string): Promise<unknown> {
    const view = this.view;
    if (view === null) return Promise.reject(new Error('The page is not shown.'));
    return new Promise<string>((resolve, reject) => {
      const id = this.nextScript++;
      const secret = uuidV4();
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error('The page did not answer.'));
      }, SCRIPT_TIMEOUT_MS);
      this.pending.set(id, {
        secret,
        resolve: (raw) => {
          clearTimeout(timer);
          resolve(raw);
        },
      });
      view.injectJavaScript(answeringScript(script, id, secret));
    });
  }

  tapped(): void {
    this.tappedAt = Date.now();
  }

  /** Whether a navigation follows a tap; a tap is followed by one navigation at most. */
  takeTap(): boolean {
    const recent = Date.now() - this.tappedAt <= TAP_WINDOW_MS;
    this.tappedAt = -Infinity;
    return recent;
  }

  answer(message: string): void {
    const answer = readScriptAnswer(message);
    if (answer === null) return;
    const script = this.pending.get(answer.id);
    if (script === undefined || script.secret !== answer.secret) return;
    this.pending.delete(answer.id);
    script.resolve(answer.raw);
  }

  /** Keeps what the view last reported; reports an address change that is no load of its own (in-page links). */
  navigated(nav: WebViewNativeEvent): void {
    const moved = !nav.loading && nav.url !== this.history.url;
    this.history = { canGoBack: nav.canGoBack, canGoForward: nav.canGoForward, title: nav.title ?? '', url: nav.url };
    if (moved) this.handlers.onUrlChanged(nav.url);
  }

  private command(run: (view: WebView) => void): Promise<void> {
    if (this.view === null) return Promise.reject(new Error('The page is not shown.'));
    run(this.view);
    return Promise.resolve();
  }
}

/** The phone's web views; a private one uses the view's incognito store. */
export const platformWebPages: WebPages = {
  clearsPrivateData: true,
  create: (options, handlers) => new NativeWebPage(options.private, handlers),
};

/** Draws a tab's web view; keep it mounted while the tab lives so the page and its history stay. */
export function WebPageView({ page, style, testID }: { page: WebPageController; style?: StyleProp<ViewStyle>; testID?: string }) {
  if (!(page instanceof NativeWebPage)) return null;
  return <NativeView page={page} style={style} testID={testID} />;
}

function NativeView({ page, style, testID }: { page: NativeWebPage; style?: StyleProp<ViewStyle>; testID?: string }) {
  const view = useRef<WebView>(null);
  const source = useSyncExternalStore(page.subscribe, () => page.source);
  useEffect(() => {
    page.attach(view.current);
    return () => page.attach(null);
  }, [page, source]);
  if (source === null) return null;
  const { handlers } = page;
  const decide = (request: ShouldStartLoadRequest): boolean =>
    handlers.onRequest({ url: request.url, mainFrame: request.isTopFrame ?? true, afterTap: page.takeTap() }) === 'allow';
  return (
    <View style={[{ flex: 1 }, style]} testID={testID} onTouchEnd={() => page.tapped()}>
      <WebView
        ref={view}
        source={{ uri: source }}
        style={{ flex: 1 }}
        incognito={page.isPrivate}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        allowsFullscreenVideo
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        // Every address reaches the decision below: the view's own default would hand other schemes to other apps unasked.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={decide}
        onLoadStart={(e) => {
          page.navigated(e.nativeEvent);
          handlers.onStarted(e.nativeEvent.url);
        }}
        onLoadProgress={(e) => {
          page.navigated(e.nativeEvent);
          handlers.onProgress(Math.round(e.nativeEvent.progress * 100));
        }}
        onLoad={(e) => {
          page.navigated(e.nativeEvent);
          handlers.onFinished(e.nativeEvent.url);
        }}
        onNavigationStateChange={(nav) => page.navigated(nav)}
        onError={(e) => {
          e.preventDefault();
          handlers.onError();
        }}
        onMessage={(e: WebViewMessageEvent) => page.answer(e.nativeEvent.data)}
      />
    </View>
  );
}
