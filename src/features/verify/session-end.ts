import { paths } from '@/core/paths';
import { navigation } from '@/core/navigation';
import { registry } from '@/core/registry';
import { type SessionStore, sessionStore } from '@/core/session-store';
import { endAudioSession } from '@/features/audio-player/audio-service';
import { stopTestPushes } from '@/features/push/test-push-feed';

/**
 * Every key that belongs to the signed-in user. All of them go at logout: the role and staff
 * flags, the user id, the hub's connection id and the last upload would otherwise carry the
 * previous user's identity into the next sign-in on this phone.
 */
export const SESSION_KEYS = [
  'loginCode',
  'tokenn',
  'name',
  'phone',
  'role',
  'userId',
  'isSupport',
  'isConsult',
  'idImage',
  'connectionId',
] as const;

/**
 * Ends the session on this phone: forgets the keys, stops the audio and empties its queue,
 * forgets every media header value, drops every controller (the chat's closes its hub
 * connection), stops the push feed and shows the login page alone.
 */
export function endLocalSession(store: SessionStore = sessionStore): void {
  for (const key of SESSION_KEYS) void store.remove(key);
  void endAudioSession();
  stopTestPushes();
  navigation.showAlone(paths.login);
  registry.reset();
}
