const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/*
 * Parsed by hand rather than with `URL`: React Native's URL reads the host of http(s) addresses only, and
 * an address with a backslash or a second "@" is read differently by libVLC, browsers and parsers. Anything
 * ambiguous is refused instead of guessed.
 */
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/i;
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/** The host of an address, lower-cased, or null when the address is not a well-formed network address. */
function schemeAndHost(address: string): { scheme: string; host: string } | null {
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return null;
  const match = ADDRESS.exec(address);
  if (!match) return null;
  const [, scheme, authority] = match;
  if (scheme === undefined || authority === undefined) return null;
  const at = authority.lastIndexOf('@');
  if (at !== authority.indexOf('@')) return null;
  const hostPort = HOST.exec(authority.slice(at + 1));
  if (!hostPort) return null;
  const host = hostPort[1]?.toLowerCase();
  if (host === undefined) return null;
  if (host.startsWith('.') || host.endsWith('.') || host.includes('..')) return null;
  return { scheme: scheme.toLowerCase(), host };
}

/**
 * The stream address to hand to the player, or null when it must not be played: https and rtsp (which
 * the player's options expect) anywhere, plain http only on a loopback host (the local back end).
 */
export function playableStreamAddress(address: string | null | undefined): string | null {
  const trimmed = (address ?? '').trim();
  if (!trimmed) return null;
  const parts = schemeAndHost(trimmed);
  if (!parts) return null;
  if (parts.scheme === 'https' || parts.scheme === 'rtsp') return trimmed;
  if (parts.scheme === 'http' && LOOPBACK_HOSTS.has(parts.host)) return trimmed;
  return null;
}
