import React, { type ComponentRef, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isOfOrigin, originOf, type SiteWebViewProps } from './siteWebViewTypes';

export type { SiteWebViewController, SiteWebViewProps } from './siteWebViewTypes';

/**
 * The phone's web view, kept to one site: JavaScript on, no media without a gesture, no new windows, and
 * every navigation to another origin cancelled before it starts (the system browser is not opened either).
 *
 * `onShouldStartLoadWithRequest` sees every navigation of the view before its request is sent: links,
 * scripted changes of address, server redirects, form posts (iOS) and inner frames (iOS); the decision
 * looks at the address alone, whatever kind of navigation it is. Android's web view asks neither for a
 * form post nor for the first address, and lets a navigation through when the app's JavaScript does not
 * answer within 250 ms: a page of another origin that starts loading all the same is stopped at once and
 * the view comes back to the last page of the site.
 */
export function SiteWebView({
  uri,
  allowedOrigin,
  onCreated,
  onPageFinished,
  onRefused,
  style,
  testID,
}: SiteWebViewProps) {
  const view = useRef<ComponentRef<typeof WebView>>(null);
  const created = useRef(onCreated);
  const lastAllowed = useRef(uri);
  // A new key builds a new native view, which loads `shown.uri` from scratch.
  const [shown, setShown] = useState({ uri, key: 0 });
  const allowedStart = isOfOrigin(uri, allowedOrigin);

  useEffect(() => {
    created.current?.({
      runScript: (script) => view.current?.injectJavaScript(`${script}\ntrue;`),
    });
  }, []);

  useEffect(() => {
    if (!allowedStart) onRefused?.(uri);
  }, [allowedStart, onRefused, uri]);

  const shouldLoad = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (isOfOrigin(request.url, allowedOrigin)) return true;
    onRefused?.(request.url);
    return false;
  };

  const onLoadStart = (url: string) => {
    const origin = originOf(url);
    if (origin === null || origin === allowedOrigin) return;
    view.current?.stopLoading();
    onRefused?.(url);
    setShown((previous) => ({ uri: lastAllowed.current, key: previous.key + 1 }));
  };

  // Nothing at all rather than a page of another site.
  if (!allowedStart) return <View style={style} testID={testID} />;

  return (
    <WebView
      key={shown.key}
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: shown.uri }}
      // Every address reaches `shouldLoad`, which alone decides; nothing is handed to the system browser.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      onLoadStart={(e) => onLoadStart(e.nativeEvent.url)}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      onLoadEnd={(e) => {
        if (!isOfOrigin(e.nativeEvent.url, allowedOrigin)) return;
        lastAllowed.current = e.nativeEvent.url;
        onPageFinished?.(e.nativeEvent.url);
      }}
    />
  );
}
