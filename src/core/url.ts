/**
 * The one way to join a server path to a host. The result always stays on the given host's
 * origin: a path that tries to name another host ("//evil", "https://evil/…") or climbs out
 * with "..", or carries a scheme, is refused rather than followed.
 */
export function joinUrl(host: string, path: string): string {
  const origin = new URL(host).origin;
  const trimmed = path.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed) || trimmed.startsWith('//') || trimmed.includes('\\')) {
    throw new Error('Refusing a path that names another host');
  }
  const rel = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  const url = new URL(rel, origin);
  if (url.origin !== origin) throw new Error('Refusing a path that leaves the host');
  return url.toString();
}

/** A server path on the host, or null for an empty path or one `joinUrl` refuses. */
export function urlOnHost(host: string, path: string | null | undefined): string | null {
  if (!path) return null;
  try {
    return joinUrl(host, path);
  } catch {
    return null;
  }
}

/** True only for absolute http(s) addresses; used before opening any link that came from outside. */
export function isHttpUrl(value: string | null | undefined): value is string {
  if (!value) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
