/*
 * Drives the consultation request controller against a fake desk whose replies are set per path.
 * Each case builds a controller with make, lets its opening promo request finish with settle, then
 * calls registerNewConsult or consultPage and checks the flags. Where it matters, the sent bodies,
 * the snack bar queue and the overlay are checked too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/core/registry';
import { fakeDesk } from '@/features/consult/consult-testing';
import { Messenger, OverlayHost } from '@/ui/ui-context';
import { SentRequestController } from './sent-request-controller';

const PROMO = { title: 'مشاوره', descript: 'متن', photo: '/promo.svg' };
const ANSWER = { number: '4101', message: 'ok', whatsappPhone: '98912', name: 'نرگس', photo: '/s.svg' };
const box = { readString: (k: string) => ({ name: 'سارا', phone: '0912' })[k] };
/**
 * A zero timeout fires after the promise callbacks already queued, so the unawaited request begun
 * by onInit can finish before anything is asserted.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Putting the controller in the registry is what starts its first load; no case calls onInit
 * itself.
 */
function make(promo: unknown, answer?: unknown) {
  const desk = fakeDesk({ '/ConsultApp/ConsultPage': promo, '/ConsultApp/RegisterNewConsult': answer });
  const messenger = new Messenger();
  messenger.mounted = true;
  const context = { messenger, overlay: new OverlayHost() };
  const c = registry.put(new SentRequestController(box, desk.repository));
  return { c, desk, context };
}

describe("the learner's request", () => {
  it('fills the fields from the session and sends them as they are', async () => {
    const { c, desk, context } = make(PROMO, ANSWER);
    await settle();
    expect([c.isLoaded, c.nameController.text, c.phoneController.text]).toEqual([true, 'سارا', '0912']);
    // The name field holds a name at this point, yet the body must carry the empty one: the
    // arguments are sent, not the fields, and a blank is not refused.
    await c.registerNewConsult('', '0912', context);
    expect(desk.bodies('/ConsultApp/RegisterNewConsult')).toEqual([{ name: '', phoneNumber: '0912' }]);
    expect([c.isSent, c.registerConsultModel?.number]).toEqual([true, '4101']);
    expect(context.overlay.entries).toEqual([]);
  });

  it.each([
    ['a reply whose photo is null', { ...ANSWER, photo: null }],
    ['a failed call', new Error('offline')],
  ])('%s keeps the form and shows the failure', async (_name, answer) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { c, context } = make(PROMO, answer);
    await settle();
    await c.registerNewConsult('سارا', '0912', context);
    expect(c.isSent).toBe(false);
    expect(context.messenger.queue).toHaveLength(1);
    expect(context.overlay.entries).toEqual([]);
  });

  it('a failed promo can be asked again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // This promo lacks descript and photo, so the load ends in loadFailed; the answer set below is
    // a whole one.
    const { c, desk } = make({ title: 'x' });
    await settle();
    expect([c.isLoaded, c.loadFailed]).toEqual([false, true]);
    desk.answer('/ConsultApp/ConsultPage', PROMO);
    await c.consultPage();
    expect([c.isLoaded, c.loadFailed]).toEqual([true, false]);
  });
});
