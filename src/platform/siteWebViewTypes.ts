import type { StyleProp, ViewStyle } from 'react-native';

/** What a screen can ask of a web view once it exists. */
export interface SiteWebViewController {
  /**
   * Runs a script in the page shown now; its value is not returned. Phones only: in the browser the page
   * is of an origin of its own, out of the app's reach, and the call does nothing.
   */
  runScript(script: string): void;
}

export interface SiteWebViewProps {
  /** Absolute address of the first page; it must belong to `allowedOrigin`, or nothing is loaded. */
  uri: string;
  /**
   * Scheme, host and port of the only site the view shows. A link, form, redirect or script that leads
   * the view to another origin is refused before its request is sent (but for a form post on Android,
   * see the phone variant): on phones the view stays on the page it shows, in the browser it goes back
   * to its first page.
   */
  allowedOrigin: string;
  /** Called once, when the view exists, with its controller. */
  onCreated?: (controller: SiteWebViewController) => void;
  /**
   * Called each time a page of the allowed origin has finished loading. Phones only: the browser does
   * not tell the app which page its frame shows.
   */
  onPageFinished?: (url: string) => void;
  /** Called with the address of each navigation that was refused. */
  onRefused?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The origin of an address, or null when it has none (about:blank, data:, a malformed text). */
export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
    return `${parsed.protocol}//${parsed.host}`;
  } catch {
    return null;
  }
}

export const isOfOrigin = (url: string, origin: string): boolean => originOf(url) === origin;
