/*
 * Serves the sign-in routes of the stub server and keeps their state in memory, inside one
 * registration call. Login stores a code under the phone number, Verify checks it and answers with
 * a token for a found or newly made account, and SaveUserInfo uses that token to give the account
 * its name. Login must therefore precede Verify for the same number. The version answer is
 * separate: a control changes it, and a reset puts back the default along with the codes and the
 * id counter.
 */
import { randomInt } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { StubApp, StubUser } from '../app';
import { errorBody } from '../app';

/**
 * Read once, when the module loads, and resolved against the module's own URL, so the working
 * directory does not matter. A missing or malformed package.json makes the import itself fail.
 */
const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  version: string;
};

interface DownloadEntry {
  type: number;
  title: string;
  url: string;
}

interface AppVersionState {
  androidVersion: string;
  androidRequierdUpdate: boolean;
  androidDownloadList: DownloadEntry[];
}

/**
 * A function rather than a constant, so each reset gets a fresh object and list that earlier
 * changes cannot have touched.
 */
const defaultVersion = (): AppVersionState => ({
  androidVersion: pkg.version,
  androidRequierdUpdate: false,
  androidDownloadList: [
    { type: 1, title: 'دانلود مستقیم', url: 'https://download.example.test/vokelta.apk' },
    { type: 2, title: 'دانلود از بازار', url: 'https://market.example.test/app/vokelta' },
  ],
});

const FIXED_TEST_CODE = '1234';
/**
 * Ids count up from here. They must not meet the id of an account already in app.users, because
 * adding to that map under a used id replaces the entry.
 */
const FIRST_NEW_USER_ID = 301;

/**
 * Gives null for a body that is no object, a missing key or a value that is not a string. An empty
 * string is returned as it is, so callers that need content must check for it themselves.
 */
function text(body: unknown, key: string): string | null {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * Sign-in: the version check, the SMS code, verification (the demo accounts, and a new account
 * for any other number, such as NEW_USER_PHONE) and the registration of a new account's name.
 */
export function registerAuth(app: StubApp): void {
  let version = defaultVersion();
  const codes = new Map<string, string>();
  let nextUserId = FIRST_NEW_USER_ID;
  app.onReset(() => {
    version = defaultVersion();
    codes.clear();
    nextUserId = FIRST_NEW_USER_ID;
  });

  app.addControl('appInfo', (body) => {
    const b = (body ?? {}) as Partial<AppVersionState>;
    // Merges field by field: a missing or wrongly typed field keeps its current value. Sending
    // only androidVersion '9.9.9' leaves the update flag and the list alone, while an empty list
    // counts as a value and replaces the old one.
    version = {
      androidVersion: typeof b.androidVersion === 'string' ? b.androidVersion : version.androidVersion,
      androidRequierdUpdate:
        typeof b.androidRequierdUpdate === 'boolean'
          ? b.androidRequierdUpdate
          : version.androidRequierdUpdate,
      androidDownloadList: Array.isArray(b.androidDownloadList)
        ? b.androidDownloadList
        : version.androidDownloadList,
    };
    return { body: { ok: true } };
  });

  // The handler reads the version at request time, so a control call shows in the next answer. The
  // iOS version follows the Android one, but its update flag stays false whatever the control
  // sets.
  app.post(
    '/MainAPP/GetAppInfo',
    () => ({
      body: {
        appInfo: {
          logo: '/images/logo.png',
          name: 'Vo Kelta',
          primaryDark: '#06676D',
          primary: '#08838B',
          primaryLight: '#37D0D0',
          bgColor: '#FFFFFF',
        },
        appVersion: {
          ...version,
          iosVersion: version.androidVersion,
          iosRequierdUpdate: false,
          iosDownloadList: [],
        },
      },
    }),
    { auth: false },
  );

  app.post(
    '/AuthorizeAPP/Login',
    ({ body }) => {
      const phone = text(body, 'PhoneNumber');
      // Accepts an optional 0, then 9 and nine more digits: 09120000001 and 9120000001 both pass.
      // The number is stored as sent, so Verify must use the same form as Login.
      if (phone === null || !/^0?9\d{9}$/.test(phone)) {
        return { status: 400, body: errorBody('شماره موبایل معتبر نیست') };
      }
      // The upper bound of randomInt is exclusive, so codes run from 1000 to 9999 and have four
      // digits without padding.
      const code = app.testMode ? FIXED_TEST_CODE : String(randomInt(1000, 10000));
      // A second Login for the same number replaces the earlier code, so outside test mode only
      // the latest one works.
      codes.set(phone, code);
      app.console(`SMS code for ${phone}: ${code}`);
      return { body: { message: 'کد تایید ارسال شد' } };
    },
    { auth: false },
  );

  app.post(
    '/AuthorizeAPP/Verify',
    ({ body }) => {
      const phone = text(body, 'phoneNumber');
      const code = text(body, 'verifyCode');
      // A number that never asked for a code yields undefined from the map, which equals no
      // string, so this one comparison covers both that case and a wrong code.
      if (phone === null || code === null || codes.get(phone) !== code) {
        return { status: 400, body: errorBody('کد وارد شده اشتباه است') };
      }
      // Journeys running side by side may sign the same account in at once; the fixed test code
      // therefore stays valid, while a real code is used once.
      if (!app.testMode) codes.delete(phone);
      // Runs only after the code has matched, so a refused attempt never creates an account.
      const user = findOrCreate(phone);
      return {
        body: {
          loginCode: `lc-${user.userId}-${Date.now().toString(36)}`,
          token: app.issueToken(user.userId),
          name: user.name,
          userName: user.userName,
          userType: user.role === 4 ? 'staff' : 'learner',
          newUser: user.newUser,
          phoneNumber: phone.replace(/^0/, ''),
          role: user.role,
          userId: user.userId,
          isSupport: user.isSupport,
          isConsult: user.isConsult,
        },
      };
    },
    { auth: false },
  );

  // Unlike the other routes here, this one does not set auth to false, so the account to change
  // comes from the token and not from the body.
  app.post('/AuthorizeAPP/SaveUserInfo', ({ body, user }) => {
    if (!user) return { status: 401, body: errorBody('توکن نامعتبر است') };
    const name = text(body, 'name');
    const sex = text(body, 'sex');
    if (name === null || sex === null) return { status: 400, body: errorBody('اطلاعات ناقص است') };
    // With sex 'خانم' and name 'مینا' the display name becomes 'خانم مینا', while userName keeps
    // the bare name. Clearing newUser is what ends registration; until then each sign-in still
    // reports a new user.
    user.name = `${sex} ${name}`;
    user.userName = name;
    user.newUser = false;
    return { body: { message: 'اطلاعات ذخیره شد' } };
  });

  // Compares phones exactly and scans all users, since the map is keyed by user id. The first
  // unknown number gets id 301 and the next 302; a repeated sign-in with the same number finds the
  // account made before.
  function findOrCreate(phone: string): StubUser {
    for (const u of app.users.values()) if (u.phone === phone) return u;
    const user: StubUser = {
      userId: nextUserId++,
      phone,
      name: '',
      userName: '',
      role: 3,
      isSupport: false,
      isConsult: false,
      newUser: true,
    };
    app.users.set(user.userId, user);
    return user;
  }
}
