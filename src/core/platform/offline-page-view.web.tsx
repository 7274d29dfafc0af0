import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { OfflinePageViewProps } from './offline-page';
import { fileSystemProvider } from './platform-providers';
import { useProvider } from '../providers';

/**
 * A saved web page in a frame without scripts. The frame shares the app's origin only so that the app can
 * catch a tapped link: a fragment moves inside the page, a local file is refused, anything else goes to the
 * browser. Forms, pop-ups and the page's own scripts stay off.
 */
export function OfflinePageView({ path, onExternal, testID }: OfflinePageViewProps) {
  const fs = useProvider(fileSystemProvider);
  const [html, setHtml] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const external = useRef(onExternal);
  useEffect(() => {
    external.current = onExternal;
  });
  useEffect(() => {
    let live = true;
    fs.readBytes(path)
      .then((bytes) => {
        if (live) setHtml(new TextDecoder().decode(bytes));
      })
      .catch(() => {
        if (live) setHtml('');
      });
    return () => {
      live = false;
    };
  }, [fs, path]);
  useEffect(() => {
    const element = frame.current;
    if (element === null || html === null) return;
    const onClick = (event: MouseEvent): void => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (anchor === null || anchor === undefined) return;
      const href = anchor.getAttribute('href') ?? '';
      if (href.startsWith('#')) return;
      event.preventDefault();
      if (!/^file:|^about:/i.test(anchor.href)) external.current(anchor.href);
    };
    const attach = (): void => element.contentDocument?.addEventListener('click', onClick);
    element.addEventListener('load', attach);
    attach();
    return () => {
      element.removeEventListener('load', attach);
      element.contentDocument?.removeEventListener('click', onClick);
    };
  }, [html]);
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: '#fff' }}>
      {html !== null ? (
        <iframe ref={frame} title="Offline copy" sandbox="allow-same-origin" srcDoc={html} style={{ border: 0, width: '100%', height: '100%' }} />
      ) : null}
    </View>
  );
}
