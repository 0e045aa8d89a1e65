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

/** Journeys' own learners are numbered from here on, past any account a sign-in creates. */
const FIRST_APART_ID = 100_001;

export function registerUsers(app: StubApp): void {
  app.onReset(() => {
    app.users.clear();
    for (const u of DEMO_USERS) app.users.set(u.userId, { ...u });
  });
  if (!app.testMode) return;
  let nextApart = FIRST_APART_ID;
  /** A learner account of a journey's own, named as the demo learner: its phone and user id. */
  app.addControl('learner', () => {
    const userId = nextApart++;
    const phone = `0919${String(userId).padStart(7, '0')}`;
    const [learner] = DEMO_USERS;
    if (!learner) return { status: 500, body: null };
    app.users.set(userId, { ...learner, userId, phone, apart: true });
    return { body: { phone, userId } };
  });
}
