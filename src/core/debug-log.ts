import { buildSettings } from './build-settings';

/** Keys whose values never reach a log line. */
const SECRET_KEYS = new Set(['token', 'tokenn', 'logincode', 'verifycode', 'pushtoken', 'authorization']);
export const REDACTED = '«redacted»';

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = SECRET_KEYS.has(k.toLowerCase()) ? REDACTED : redact(v);
    }
    return out;
  }
  return value;
}

/** A debug line, only in development builds, with secrets replaced. */
export function debugLog(label: string, value?: unknown): void {
  if (!buildSettings.debugLogging) return;
  if (value === undefined) console.debug(label);
  else console.debug(label, typeof value === 'string' ? value : JSON.stringify(redact(value)));
}
