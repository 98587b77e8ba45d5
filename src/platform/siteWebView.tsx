import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isOfOrigin, type SiteWebViewProps } from './siteWebViewTypes';

export type { SiteWebViewController, SiteWebViewProps } from './siteWebViewTypes';

/**
 * The browser's web view: an iframe. Scripts reach the page only when the site shares the app's origin
 * (the local back end serves both); a page of another origin is refused and its frame sent back to the
 * last page of the site. The sandbox keeps the page from opening windows or navigating the app itself.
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
  const frame = useRef<HTMLIFrameElement | null>(null);
  const lastAllowed = useRef(uri);
  const created = useRef(onCreated);
  const allowedStart = isOfOrigin(uri, allowedOrigin);

  useEffect(() => {
    created.current?.({
      runScript: (script) => {
        const win = frame.current?.contentWindow as (Window & { Function: FunctionConstructor }) | null;
        // The script runs in the page's own realm, as a web view's injected script does.
        if (win) new win.Function(script)();
      },
    });
  }, []);

  useEffect(() => {
    if (!allowedStart) onRefused?.(uri);
  }, [allowedStart, onRefused, uri]);

  const onLoad = () => {
    const el = frame.current;
    if (!el) return;
    let href: string | null = null;
    try {
      href = el.contentWindow?.location.href ?? null;
    } catch {
      // Another origin: the browser hides where the frame is.
    }
    if (href === null || !isOfOrigin(href, allowedOrigin)) {
      onRefused?.(href ?? 'another origin');
      el.src = lastAllowed.current;
      return;
    }
    lastAllowed.current = href;
    guardLinks(el, allowedOrigin, onRefused);
    onPageFinished?.(href);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {allowedStart ? (
        <iframe
          ref={frame}
          src={uri}
          title={testID ?? 'page'}
          onLoad={onLoad}
          sandbox="allow-scripts allow-same-origin allow-forms"
          allow="autoplay 'none'"
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
        />
      ) : null}
    </View>
  );
}

/** Cancels, before it starts, a link of the page that leads to another origin. */
function guardLinks(el: HTMLIFrameElement, origin: string, onRefused?: (url: string) => void) {
  const doc = el.contentDocument;
  if (!doc) return;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (link && !isOfOrigin(link.href, origin)) {
        event.preventDefault();
        onRefused?.(link.href);
      }
    },
    true,
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
