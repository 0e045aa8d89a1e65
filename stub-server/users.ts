import type { StubApp, StubUser } from './app';

/**
 * Demo accounts: a learner, a support agent, a consultant, a second learner (whose uploads stay
 * apart from the first one's shaped replies while journeys run side by side), and a number not
 * yet registered.
 */
export const DEMO_USERS: StubUser[] = [
  {
    userId: 101,
    phone: '09120000001',
    name: 'سارا احمدی',
    userName: 'sara',
    role: 3,
    isSupport: false,
    isConsult: false,
    newUser: false,
  },
  {
    userId: 201,
    phone: '09120000002',
    name: 'علی رضایی',
    userName: 'ali',
    role: 4,
    isSupport: true,
    isConsult: false,
    newUser: false,
  },
  {
    userId: 202,
    phone: '09120000003',
    name: 'مریم کریمی',
    userName: 'maryam',
    role: 4,
    isSupport: false,
    isConsult: true,
    newUser: false,
  },
  {
    userId: 102,
    phone: '09120000004',
    name: 'نگار موسوی',
    userName: 'negar',
    role: 3,
    isSupport: false,
    isConsult: false,
    newUser: false,
  },
];
export const NEW_USER_PHONE = '09120000009';

/** Journeys' own accounts are numbered from here on, past any account a sign-in creates. */
const FIRST_APART_ID = 100_001;
const nextApartIds = new WeakMap<StubApp, number>();

/**
 * An account of a journey's own, a copy of one demo account with its own phone and user id, so
 * that what it changes no journey beside it sees; `changes` names what differs from the copy.
 */
export function addOwnAccount(app: StubApp, base: StubUser, changes: Partial<StubUser> = {}): StubUser {
  const userId = nextApartIds.get(app) ?? FIRST_APART_ID;
  nextApartIds.set(app, userId + 1);
  const phone = `0919${String(userId).padStart(7, '0')}`;
  const user = { ...base, ...changes, userId, phone };
  app.users.set(userId, user);
  return user;
}

export function demoUser(userId: number): StubUser {
  const user = DEMO_USERS.find((u) => u.userId === userId);
  if (!user) throw new Error(`no demo account ${userId}`);
  return user;
}

export function registerUsers(app: StubApp): void {
  app.onReset(() => {
    app.users.clear();
    for (const u of DEMO_USERS) app.users.set(u.userId, { ...u });
  });
  if (!app.testMode) return;
  const learner = demoUser(101);
  const consultant = demoUser(202);
  /** A learner account of a journey's own, named as the demo learner: its phone and user id. */
  app.addControl('learner', () => {
    const { phone, userId } = addOwnAccount(app, learner, { apart: true });
    return { body: { phone, userId } };
  });
  /** A consultant of a journey's own, named as the demo one, with a desk of its own. */
  app.addControl('consultant', () => {
    const { phone, userId } = addOwnAccount(app, consultant);
    return { body: { phone, userId } };
  });
}
