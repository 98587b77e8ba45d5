import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FontSizes } from '@/common/textStyles';
import { Listeners } from '@/common/listeners';
import { Spacing } from '@/common/spacing';

import { isOfOrigin, LoadCounter, type SiteWebViewProps } from './siteWebViewTypes';
import { StandardColors } from '@/common/palette';

export type { SiteWebViewController, SiteWebViewProps } from './siteWebViewTypes';

declare module 'react' {
  // The merged declaration must repeat React's own type parameter.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface IframeHTMLAttributes<T> {
    /** The policy the framed documents must take on (Chromium's embedded enforcement). */
    csp?: string;
  }
}

/**
 * The policy every document of the frame runs under. Chromium shows a document in the frame only if it
 * accepts the policy (the site answers `Allow-CSP-From`, or sends a policy at least as strict of its
 * own); otherwise the frame stays empty. The site's own scripts, styles, pictures and fonts work; a fetch,
 * beacon, picture, font or form of the page that aims at another origin is refused before its request
 * is made.
 */
export const FRAME_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "form-action 'self'",
  "base-uri 'self'",
  "object-src 'none'",
].join('; ');

/**
 * Scripts run, in an origin of their own: without `allow-same-origin` the page reaches neither the app's
 * storage nor its document, even when the site is served from the app's origin (the local back end). Nor
 * may it navigate the app, open windows, submit forms, download files or open dialogs.
 */
const SANDBOX = 'allow-scripts';

const confinedTo = new Set<string>();

/**
 * From now on, frames of the app's document show only `origin`: a `frame-src` policy on the app's own
 * document, which Chromium checks before each navigation of a frame starts, whoever asked for it (a link,
 * a script or a form of the page, a server redirect). A policy cannot be withdrawn once set; the app
 * frames nothing else.
 */
function confineFramesTo(origin: string): void {
  if (confinedTo.has(origin) || typeof document === 'undefined') return;
  const policy = document.createElement('meta');
  policy.httpEquiv = 'Content-Security-Policy';
  policy.content = `frame-src ${origin}`;
  document.head.appendChild(policy);
  confinedTo.add(origin);
}

/** What each frame on show does when a navigation of a frame was refused. */
const onShow = new Listeners<[blockedUrl: string]>();
let listening = false;

/**
 * The browser reports a refused frame navigation to the app's document without naming the frame, and
 * leaves an error page in it: every frame on show goes back to its first page (only the top screen's can
 * be seen).
 */
function listenForRefusals(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective !== 'frame-src') return;
    onShow.emit(event.blockedURI);
  });
}

/**
 * The browser's web view: a sandboxed iframe that cannot reach the app, and that the app cannot reach
 * either. No script of the app runs in the page, so the site's header and footer stay on show here.
 */
export function SiteWebView({
  uri,
  allowedOrigin,
  onCreated,
  onRefused,
  failedText,
  style,
  testID,
}: SiteWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const created = useRef(onCreated);
  const loads = useRef(new LoadCounter());
  // A page that reloads itself would load again and again inside the frame: past the limit the frame
  // goes, and with it the page's scripts.
  const [gaveUp, setGaveUp] = useState(false);
  const allowedStart = isOfOrigin(uri, allowedOrigin);
  // Before the frame exists: a policy set once its first navigation has begun would not hold it.
  if (allowedStart) confineFramesTo(allowedOrigin);

  useEffect(() => {
    // The page is of an origin of its own: a script of the app cannot run in it.
    created.current?.({ runScript: () => undefined });
  }, []);

  useEffect(() => {
    if (!allowedStart) {
      onRefused?.(uri);
      return undefined;
    }
    listenForRefusals();
    const refused = (blockedUrl: string) => {
      onRefused?.(blockedUrl || 'another origin');
      // `replace` leaves no history entry for the error page; the parent may navigate its own frame.
      frame.current?.contentWindow?.location.replace(uri);
    };
    onShow.add(refused);
    return () => {
      onShow.remove(refused);
    };
  }, [allowedStart, onRefused, uri]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      {gaveUp ? (
        <View style={styles.failed}>
          <Text style={styles.failedText} accessibilityRole="alert">
            {failedText}
          </Text>
        </View>
      ) : allowedStart ? (
        <iframe
          ref={frame}
          onLoad={() => {
            if (loads.current.add(Date.now())) setGaveUp(true);
          }}
          src={uri}
          title={testID ?? 'page'}
          sandbox={SANDBOX}
          csp={FRAME_POLICY}
          allow="autoplay 'none'"
          style={{ border: 0, width: '100%', height: '100%', backgroundColor: StandardColors.white }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: StandardColors.white,
  },
  failedText: { color: StandardColors.black, fontSize: FontSizes.bodyLarge, textAlign: 'center' },
});
