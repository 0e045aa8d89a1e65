/*
 * Checks the platform ports as they behave in a browser-like test run, with the outside world
 * replaced by stubs. The link and file type tests feed tables of input to pure functions and
 * compare the exact result. The file input and share tests patch DOM or navigator members, so each
 * group puts back what it changed before the next test runs. The last group tests the fakes
 * themselves, since the share tests rely on their queued results and recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppLink, telUrl, whatsAppUrl } from './app-link';
import { toMimeTypes } from './file-picker';
import { pickWithFileInput } from './file-input';
import { fakePickedFile, fakePlatform } from './fakes';
import { createShare } from './share';

describe('outside app links', () => {
  it.each([
    [
      'Persian text and a plus',
      '+989121234567',
      'سلام وقت بخیر ',
      'whatsapp://send?text=%D8%B3%D9%84%D8%A7%D9%85%20%D9%88%D9%82%D8%AA%20%D8%A8%D8%AE%DB%8C%D8%B1%20&phone=%2B989121234567',
    ],
    // an & or # in the text must not end the text parameter
    ['reserved characters', '0912', 'a&phone=1#x', 'whatsapp://send?text=a%26phone%3D1%23x&phone=0912'],
  ])('WhatsApp: %s', (_, phone, text, url) => {
    // In the first row the text ends in a blank, which must survive as the last %20 before &phone,
    // and the plus of the number must become %2B, because a bare plus in a query can be read as a
    // blank.
    expect(whatsAppUrl(phone, text)).toBe(url);
  });

  it.each([
    ['plain number', '09121234567', 'tel:09121234567'],
    ['blanks, dashes and brackets go', ' (0912) 123-45 67 ', 'tel:09121234567'],
    ['plus kept', '+98 912 123 4567', 'tel:+989121234567'],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', 'tel:09121234567'],
    ['Arabic-Indic digits', '٠٩١٢', 'tel:0912'],
    ['no way to smuggle a scheme or query', '0912;ext=1?x=javascript:1', 'tel:091211'],
    ['nothing dialable', ' - ', null],
  ])('dial: %s', (_, phone, url) => {
    // Digits are kept wherever they stand and the rest is dropped: 0912;ext=1?x=javascript:1
    // leaves 0912, 1 and 1, hence tel:091211. With no digit left the result is null, not an empty
    // tel: link.
    expect(telUrl(phone)).toBe(url);
  });

  it('opens only whatsapp: and tel: links, and a failing opener is a false', async () => {
    const opened: string[] = [];
    const link = createAppLink(async (url) => {
      opened.push(url);
      return true;
    });
    expect(await link.dial('0912')).toBe(true);
    expect(await link.dial('')).toBe(false);
    expect(await link.openWhatsApp('0912', 'hi')).toBe(true);
    // Three calls but two addresses: the empty number was turned down before the opener was
    // reached.
    expect(opened).toEqual(['tel:0912', 'whatsapp://send?text=hi&phone=0912']);
    // An opener that rejects must come back as false, so callers need no catch of their own.
    const broken = createAppLink(async () => {
      throw new Error('no app');
    });
    expect(await broken.dial('0912')).toBe(false);
  });
});

describe('file types for the Android picker', () => {
  it.each([
    [[], []],
    [
      ['audio/*', 'application/pdf'],
      ['audio/*', 'application/pdf'],
    ],
    [
      ['.PDF', 'image/png'],
      ['application/pdf', 'image/png'],
    ],
    // an extension without a known type must widen the choice, not hide the user's file
    [['.xyz', 'application/pdf'], []],
  ])('%j → %j', (types, mimes) => {
    // One unknown extension empties the whole list, even next to a known type such as
    // application/pdf.
    expect(toMimeTypes(types)).toEqual(mimes);
  });
});

describe('browser file input', () => {
  // Clears the page after the test, so an input left by a failed run cannot be found by a later
  // query.
  afterEach(() => document.body.replaceChildren());

  it('resolves the chosen file, or null when the chooser is closed, and leaves no input behind', async () => {
    // Plays the user's part: the file is set and the event sent while click() is still running.
    // The picker must therefore attach its listeners before it clicks, or the promise would never
    // settle.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      const file = new File(['abc'], 'a.png', { type: 'image/png' });
      // The built-in files setter takes only a FileList, so an own property on this one input
      // shadows it.
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    await expect(pickWithFileInput('image/*', 'environment')).resolves.toMatchObject({
      name: 'a.png',
      mimeType: 'image/png',
      size: 3,
    });
    // Replaces the first behaviour on the same spy; the second pick ends in a cancel event and
    // must give null.
    click.mockImplementation(function (this: HTMLInputElement) {
      expect(this.accept).toBe('.pdf');
      this.dispatchEvent(new Event('cancel'));
    });
    await expect(pickWithFileInput('.pdf')).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });
});

describe('share in the browser', () => {
  // Read once before any test replaces it; it may be undefined where the test DOM has no Web
  // Share.
  const original = navigator.share;
  afterEach(() => {
    Object.defineProperty(navigator, 'share', { value: original, configurable: true });
  });
  // Stays configurable so that the next row and the restoring hook can define the property again.
  // An undefined value makes the function check in share fail, which leads straight to the
  // clipboard.
  const withShare = (impl: (() => Promise<void>) | undefined) =>
    Object.defineProperty(navigator, 'share', { value: impl, configurable: true });

  it.each([
    ['Web Share takes it', async (): Promise<void> => undefined, true, 'shared', []],
    [
      'closing the sheet copies nothing',
      (): Promise<void> => Promise.reject(new DOMException('x', 'AbortError')),
      true,
      'failed',
      [],
    ],
    [
      'a refused share falls back to copying',
      (): Promise<void> => Promise.reject(new DOMException('x', 'NotAllowedError')),
      true,
      'copied',
      ['t'],
    ],
    ['no Web Share: copied', undefined, true, 'copied', ['t']],
    ['no Web Share and no clipboard', undefined, false, 'failed', ['t']],
  ] as const)('%s', async (_, impl, copyOk, result, copied) => {
    withShare(impl);
    const fakes = fakePlatform();
    // Queues the answer of the one copy that may follow; where sharing succeeds or is aborted it
    // stays unused.
    fakes.clipboard.results.push(copyOk);
    expect(await createShare(fakes.clipboard).share('t')).toBe(result);
    // Holds attempts, not successes: in the last row the copy returns false, yet 't' is still
    // recorded.
    expect(fakes.clipboard.copied).toEqual(copied);
  });
});

describe('fakes', () => {
  it('record calls in order and hand out queued results, then their fallback', async () => {
    const log: string[] = [];
    const p = fakePlatform(log);
    const photo = fakePickedFile();
    p.imagePicker.results.push(photo);
    p.appLink.results.push(false);
    // The queued photo is used up here, so the next pick falls back to null. The link fake works
    // alike with another fallback: the queued false first, then true.
    expect(await p.imagePicker.pickImage('camera')).toBe(photo);
    expect(await p.imagePicker.pickImage('gallery')).toBeNull();
    expect(await p.filePicker.pickFile({ types: ['.pdf'] })).toBeNull();
    expect(await p.appLink.dial('0912')).toBe(false);
    expect(await p.appLink.dial('0912')).toBe(true);
    await p.speech.speak('hello', { lang: 'en-GB' });
    expect(p.speech.spoken).toEqual([{ text: 'hello', lang: 'en-GB' }]);
    expect(log).toEqual([
      'imagePicker.pickImage:camera',
      'imagePicker.pickImage:gallery',
      'filePicker.pickFile:.pdf',
      'appLink.dial',
      'appLink.dial',
      'speech.speak',
    ]);
  });
});
