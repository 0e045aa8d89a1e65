/**
 * The SignalR JSON hub protocol as far as the chat's hub needs it: text frames holding JSON
 * messages, each ended by the record separator.
 */
export const RECORD_SEPARATOR = '\u001e';

export const MessageType = {
  Invocation: 1,
  StreamItem: 2,
  Completion: 3,
  StreamInvocation: 4,
  CancelInvocation: 5,
  Ping: 6,
  Close: 7,
} as const;

export interface HubInvocation {
  type: typeof MessageType.Invocation;
  invocationId?: string;
  target: string;
  arguments: unknown[];
}

/** Splits received text into complete messages, keeping an unfinished tail for the next frame. */
export class FrameReader {
  private tail = '';

  push(text: string): string[] {
    const parts = (this.tail + text).split(RECORD_SEPARATOR);
    this.tail = parts.pop() ?? '';
    return parts;
  }
}

export const frame = (message: unknown): string => JSON.stringify(message) + RECORD_SEPARATOR;

export function isInvocation(message: unknown): message is HubInvocation {
  if (!message || typeof message !== 'object') return false;
  const m = message as Record<string, unknown>;
  return (
    m.type === MessageType.Invocation &&
    typeof m.target === 'string' &&
    Array.isArray(m.arguments) &&
    (m.invocationId === undefined || typeof m.invocationId === 'string')
  );
}
