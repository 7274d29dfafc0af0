import { WebView } from 'react-native-webview';

import { fileUrlOf, offlineNavigation, type OfflinePageViewProps } from './offline-page';

/** A saved web page from its local file, with JavaScript off; it may load nothing but its own file. */
export function OfflinePageView({ path, onExternal, style, testID }: OfflinePageViewProps) {
  const own = fileUrlOf(path);
  return (
    <WebView
      testID={testID}
      source={{ uri: own }}
      style={style}
      javaScriptEnabled={false}
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={own}
      setSupportMultipleWindows={false}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const what = offlineNavigation(request.url, path);
        if (what === 'browser') onExternal(request.url);
        return what === 'load';
      }}
    />
  );
}
