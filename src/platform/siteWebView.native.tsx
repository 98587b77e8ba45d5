import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isOfOrigin, type SiteWebViewProps } from './siteWebViewTypes';

export type { SiteWebViewController, SiteWebViewProps } from './siteWebViewTypes';

/**
 * The phone's web view, kept to one site: JavaScript on, no media without a gesture, no new windows, and
 * every navigation to another origin cancelled before it starts (the system browser is not opened either).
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
  const view = useRef<WebView>(null);
  const created = useRef(onCreated);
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

  // Nothing at all rather than a page of another site.
  if (!allowedStart) return <View style={style} testID={testID} />;

  return (
    <WebView
      ref={view}
      testID={testID}
      style={style}
      source={{ uri }}
      // Every address reaches `shouldLoad`, which alone decides; nothing is handed to the system browser.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={shouldLoad}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      onLoadEnd={(e) => {
        if (isOfOrigin(e.nativeEvent.url, allowedOrigin)) onPageFinished?.(e.nativeEvent.url);
      }}
    />
  );
}
