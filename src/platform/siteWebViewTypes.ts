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
  /**
   * Shown in place of the page once the view has given up on it: a page that keeps reloading itself
   * (more than `MAX_LOADS_PER_MINUTE` loads within a minute) is not loaded again. Browser only.
   */
  failedText: string;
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

/** Page loads of one view within a minute past which the view gives up: a person never clicks that fast. */
export const MAX_LOADS_PER_MINUTE = 15;

/** The loads of one view over the last minute. */
export class LoadCounter {
  private readonly times: number[] = [];

  /** Notes a load at `now` (ms); true once the last minute holds more than the view allows. */
  add(now: number): boolean {
    this.times.push(now);
    while (this.times.length > 0 && this.times[0]! <= now - 60_000) this.times.shift();
    return this.times.length > MAX_LOADS_PER_MINUTE;
  }
}
