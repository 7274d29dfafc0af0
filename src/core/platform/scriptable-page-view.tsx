/*
 * Shows a web page and gives the parent a handle to run scripts in it or load another address.
 * Each `evaluate` files a pending entry, injects a wrapped script and waits; `onMessage` finds the
 * entry again from the posted answer and settles the promise, or the timer rejects it. For `1+1`
 * the promise resolves with the text `2`.
 */
import { useEffect, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { uuidV4 } from './random';
import { answeringScript, readScriptAnswer, SCRIPT_TIMEOUT_MS, type PendingScript, type ScriptablePageHandle, type ScriptablePageProps } from './scriptable-page';

export const scriptablePageAvailable = true;

const WEB_LINK = /^https?:\/\//i;

/**
 * A web page with JavaScript on whose scripts the app can run and read. The page reaches nothing of the app:
 * the only messages taken are answers to the app's own pending scripts (matched by id and a secret made for
 * each), and it cannot leave http and https.
 */
export function ScriptablePage({ url, onHandle, style, testID }: ScriptablePageProps) {
  const view = useRef<WebView>(null);
  const pending = useRef(new Map<number, PendingScript>());
  const nextId = useRef(1);
  // The `url` prop gives only the first address; later ones come through the handle's `load`.
  const [source, setSource] = useState(url);

  useEffect(() => {
    const waiting = pending.current;
    const handle: ScriptablePageHandle = {
      evaluate: (script) =>
        new Promise<string>((resolve, reject) => {
          // The counter lives in a ref, so ids do not repeat when the effect runs again for a new
          // `onHandle`.
          const id = nextId.current++;
          const secret = uuidV4();
          const timer = setTimeout(() => {
            waiting.delete(id);
            reject(new Error('The page did not answer.'));
          }, SCRIPT_TIMEOUT_MS);
          waiting.set(id, {
            secret,
            resolve: (raw) => {
              clearTimeout(timer);
              resolve(raw);
            },
          });
          view.current?.injectJavaScript(answeringScript(script, id, secret));
        }),
      load: (next) => setSource(next),
    };
    onHandle(handle);
    return () => {
      onHandle(null);
      // Answers that come after this are dropped. The timers keep running, so promises still open
      // reject at their timeout rather than hang.
      waiting.clear();
    };
  }, [onHandle]);

  const onMessage = (event: WebViewMessageEvent): void => {
    const answer = readScriptAnswer(event.nativeEvent.data);
    if (answer === null) return;
    const script = pending.current.get(answer.id);
    // A wrong secret leaves the entry in place, so the genuine answer can still arrive.
    if (script === undefined || script.secret !== answer.secret) return;
    // Removed before resolving, so a repeated answer finds nothing.
    pending.current.delete(answer.id);
    script.resolve(answer.raw);
  };

  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: source }}
      style={[{ backgroundColor: '#000' }, style]}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={(request) => WEB_LINK.test(request.url) || request.url === 'about:blank'}
      onMessage={onMessage}
    />
  );
}
