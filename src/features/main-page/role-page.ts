import type { SessionStore } from '@/core/session-store';

export type RolePage = 'listChat' | 'consult' | 'chat' | 'comingSoon';

/** Which page stands in tab 1, from the stored session keys; the first matching rule wins. */
export function rolePage(store: Pick<SessionStore, 'readInt' | 'readBool'>): RolePage {
  const role = store.readInt('role');
  if (role === 4 && store.readBool('isSupport') === true) return 'listChat';
  if (role === 4 && store.readBool('isConsult') === true) return 'consult';
  if (role === 3) return 'chat';
  return 'comingSoon';
}
