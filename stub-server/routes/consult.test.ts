// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StubApp } from '../app';
import { registerUsers } from '../users';
import { registerConsult } from './consult';

interface Instalment {
  number: number;
  isData: boolean;
  isPay: boolean;
}
/** The parts of the replies this test reads. */
interface Shape {
  hasNextPage: boolean;
  requests: { id: number }[];
  factors: { id: number }[];
  pays: Instalment[];
}

let app: StubApp;
let base: string;

// Each test gets an app of its own, so desks, accounts and numbering start fresh. Port 0 lets the
// system choose a free port, which is why `base` can only be built once `listen` has answered.
beforeEach(async () => {
  app = new StubApp({ testMode: true, log: () => undefined });
  registerUsers(app);
  registerConsult(app);
  base = `http://127.0.0.1:${await app.listen(0)}`;
});
afterEach(() => app.close());

/**
 * The cast to `Shape` checks nothing at run time, so a refusal comes back with these fields
 * undefined; such callers should read `status` alone.
 */
async function post(path: string, body: unknown, token: string) {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Shape };
}
/**
 * A 2 in a flag accepts both values and a `linkId` of zero or less accepts every link, so this
 * body filters nothing out.
 */
const listBody = { page: 1, pageSize: 10, search: '', view: 2, call: 2, chat: 2, buy: 2, linkId: -1 };

describe('stub consultation desk', () => {
  it.each([
    ['a learner', 101],
    ['a support agent', 201],
  ])('answers 403 to %s', async (_who, id) => {
    expect((await post('/ConsultApp/Consults', listBody, app.issueToken(id))).status).toBe(403);
  });

  it('serves the desk, and a recorded payment waits for the confirm control', async () => {
    const token = app.issueToken(202);
    const list = (await post('/ConsultApp/Consults', listBody, token)).body;
    // The seeded desk holds 24 requests, and 0 + 10 < 24 leaves a further page.
    expect(list.hasNextPage).toBe(true);
    expect((await post('/ConsultApp/ConsultFilter', {}, token)).status).toBe(200);
    expect((await post('/ConsultApp/ConsultInfo', { id: list.requests[0].id }, token)).status).toBe(200);
    const factors = (await post('/ConsultApp/Factors', { page: 1, pageSize: 10, search: '' }, token)).body;
    // The second seeded invoice has three instalments with nothing recorded, so the search for an
    // open one below finds number 1.
    const id = factors.factors[1].id;
    const before = (await post('/ConsultApp/FactorInfo', { id }, token)).body;
    const open = before.pays.find((p) => !p.isData);
    expect(open).toBeDefined();
    const pay = {
      ...open,
      trackingCode: 'X',
      price: 5,
      priceValue: '5',
      isData: true,
      isPay: false,
      date: 'd',
    };
    expect((await post('/ConsultApp/payFactor', { id, pays: [pay] }, token)).status).toBe(200);
    const waiting = (await post('/ConsultApp/FactorInfo', { id }, token)).body;
    expect(waiting.pays.find((p) => p.number === open?.number)).toMatchObject({ isData: true, isPay: false });
    // No phone is sent, so the control works on the demo consultant's desk; the last check holds
    // only while account 202 is that consultant.
    await fetch(`${base}/__control/consultConfirmPays`, { method: 'POST', body: JSON.stringify({ id }) });
    const done = (await post('/ConsultApp/FactorInfo', { id }, token)).body;
    expect(done.pays.find((p) => p.number === open?.number)?.isPay).toBe(true);
  });

  it('keeps a desk per account: one consultant’s new request and reset leave another’s desk alone', async () => {
    const control = async (name: string, body: unknown = {}) =>
      (
        await fetch(`${base}/__control/${name}`, { method: 'POST', body: JSON.stringify(body) })
      ).json() as Promise<{
        phone: string;
        userId: number;
      }>;
    const own = await control('consultant');
    const mine = app.issueToken(own.userId);
    const demo = app.issueToken(202);
    const firstId = async (token: string) =>
      (await post('/ConsultApp/Consults', listBody, token)).body.requests[0].id;
    const request = { name: 'مهمان', instagram: '', phoneNumber: '09121112233', detail: '', linkId: 0 };
    expect((await post('/ConsultApp/RegisterNewConsultWithSupport', request, mine)).status).toBe(200);
    // New requests are numbered from 2001 and put first, while an untouched desk still starts with
    // the seeded 1001.
    expect(await firstId(mine)).toBe(2001);
    expect(await firstId(demo)).toBe(1001);

    // The demo desk gets a request of its own before the reset, so a reset that cleared every desk
    // would show up below as 1001 instead of 2001.
    await post('/ConsultApp/RegisterNewConsultWithSupport', request, demo);
    await control('consultReset', { phone: own.phone });
    expect(await firstId(mine)).toBe(1001);
    expect(await firstId(demo)).toBe(2001);
  });
});
