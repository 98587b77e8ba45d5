import { Platform } from 'react-native';

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` into the bundle, so each variable must be
 * read by its full name here.
 */
const raw = {
  apiOrigin: process.env.EXPO_PUBLIC_API_ORIGIN ?? '',
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN ?? '',
  assetHost: process.env.EXPO_PUBLIC_ASSET_HOST ?? '',
  siteOrigin: process.env.EXPO_PUBLIC_SITE_ORIGIN ?? '',
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** The origin of an address when it is https, or http on a loopback host; otherwise null. */
export function trustedOrigin(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))) {
    return `${url.protocol}//${url.host}`;
  }
  return null;
}

/*
 * Without a set origin the web app talks to the origin that served it (the local back end serves both). A
 * phone has no such origin: a development build talks to the local back end, while a release build cannot
 * be made without the setting (app.config.ts), and `__DEV__` keeps the loopback address out of its bundle.
 */
function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location)
    return window.location.origin;
  if (__DEV__) return 'http://127.0.0.1:8080';
  throw new Error('Adresse du serveur absente (EXPO_PUBLIC_API_ORIGIN)');
}

function resolveOrigin(value: string, fallback: () => string): string {
  const chosen = value.trim() || fallback();
  const origin = trustedOrigin(chosen);
  if (!origin) throw new Error(`Adresse refusée (https exigé hors boucle locale) : ${chosen}`);
  return origin;
}

let cachedApiOrigin: string | undefined;

/** Scheme and host of the REST back end, without the `/api/v5/` path. */
export function apiOrigin(): string {
  cachedApiOrigin ??= resolveOrigin(raw.apiOrigin, pageOrigin);
  return cachedApiOrigin;
}

/** Storage host of the landing's intro video; the local back end serves it too. */
export function assetHost(): string {
  return resolveOrigin(raw.assetHost, apiOrigin);
}

/** Origin of the product web site (legal pages). */
export function siteOrigin(): string {
  return resolveOrigin(raw.siteOrigin, apiOrigin);
}

export function sentryDsn(): string {
  return raw.sentryDsn.trim();
}
