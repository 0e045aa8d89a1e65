/*
 * Runs HTML snippets through the sanitiser, parses the result into a detached element and queries
 * what is left. The first table covers markup that must vanish while its text stays, the second
 * covers media addresses by origin, and the single tests cover kept structure and a caller's extra
 * forbidden attributes. Parsing the output means the checks look at elements and attributes, not
 * at how the string is written.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeServerHtml } from './server-html';

/**
 * Passing these origins explicitly keeps the tests independent of the hosts in the build settings.
 */
const API = 'https://api.school.test';
const WEB = 'https://web.school.test';
const ORIGINS = { mediaOrigins: [API, WEB] };

function drawn(html: string, options = ORIGINS): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = sanitizeServerHtml(html, options);
  return host;
}

describe('sanitizeServerHtml', () => {
  it.each([
    ['a script', '<p>متن</p><script>alert(1)</script>', 'script', 'متن'],
    ['an onerror handler', `<img src="${API}/x.png" onerror="alert(1)">`, '[onerror]', ''],
    ['a javascript: link', '<a href="javascript:alert(1)">پیوند</a>', '[href]', 'پیوند'],
    ['an ordinary link', '<a href="https://example.com">سایت</a>', '[href]', 'سایت'],
    ['an iframe', '<iframe src="https://example.com"></iframe><p>بعد</p>', 'iframe', 'بعد'],
    [
      'a form with its fields',
      '<form action="/x"><input name="q"><p>فرم</p></form>',
      'form, input, [action]',
      'فرم',
    ],
    ['a style element', '<style>body{display:none}</style><p>دیده</p>', 'style', 'دیده'],
    ['an inline style', '<p style="position:fixed;inset:0">روکش</p>', '[style]', 'روکش'],
  ])('removes %s and keeps the text', (_, html, gone, text) => {
    // `gone` is a selector that must match nothing. For the `onerror` row only the attribute has
    // to go, and the expected text is empty because an image has none.
    const host = drawn(html);
    expect(host.querySelector(gone)).toBeNull();
    expect(host.textContent).toContain(text);
  });

  it('keeps tables and headings', () => {
    const host = drawn('<h5>عنوان</h5><table><tr><th>الف</th></tr><tr><td>ب</td></tr></table>');
    // One match for each of the four selectors.
    expect(host.querySelectorAll('h5, table, th, td')).toHaveLength(4);
  });

  it.each([
    ['a picture', `<img src="https://spy.test/p.png">`, 'img', 'src', null],
    ['a picture of the API host', `<img src="${API}/Uploads/p.png">`, 'img', 'src', `${API}/Uploads/p.png`],
    ['a picture of the web host', `<img src="${WEB}/p.png">`, 'img', 'src', `${WEB}/p.png`],
    [
      'an inline picture',
      '<img src="data:image/png;base64,AAAA">',
      'img',
      'src',
      'data:image/png;base64,AAAA',
    ],
    // A relative address would load from the app's own origin, not the school's.
    ['a relative picture', '<img src="/Uploads/p.png">', 'img', 'src', null],
    ['a look-alike host', `<img src="${API}.spy.test/p.png">`, 'img', 'src', null],
    ['a video', '<video src="https://spy.test/v.mp4"></video>', 'video', 'src', null],
    ['a video poster', '<video poster="https://spy.test/p.jpg"></video>', 'video', 'poster', null],
    ['an audio', '<audio src="https://spy.test/a.mp3"></audio>', 'audio', 'src', null],
    ['a source', '<video><source src="https://spy.test/v.mp4"></video>', 'source', 'src', null],
    [
      'a table background',
      '<table background="https://spy.test/b.png"><tr><td>x</td></tr></table>',
      'table',
      'background',
      null,
    ],
    [
      'a mixed source set',
      `<img srcset="https://spy.test/a.png 1x, ${API}/b.png 2x">`,
      'img',
      'srcset',
      `${API}/b.png 2x`,
    ],
    ['a foreign source set', '<img srcset="https://spy.test/a.png 1x">', 'img', 'srcset', null],
  ])('media from elsewhere is dropped: %s', (_, html, tag, attribute, kept) => {
    const element = drawn(html).querySelector(tag);
    // The element itself has to survive; otherwise the null expected below would also come from a
    // missing element and would say nothing about the attribute.
    expect(element).not.toBeNull();
    expect(element?.getAttribute(attribute) ?? null).toBe(kept);
  });

  it("a caller's own forbidden attributes go too, the common rules stay", () => {
    // `drawn` hands its options on unchanged, so the extra key reaches the sanitiser even though
    // the cast hides it from the type. Spreading ORIGINS keeps the `src` address allowed, which
    // shows that only the named attribute and the event handler go.
    const host = drawn(`<img srcset="${API}/b.png 2x" src="${API}/a.png" onclick="x()">`, {
      ...ORIGINS,
      forbidAttributes: ['srcset'],
    } as typeof ORIGINS);
    const img = host.querySelector('img');
    expect([img?.getAttribute('srcset'), img?.getAttribute('src'), img?.getAttribute('onclick')]).toEqual([
      null,
      `${API}/a.png`,
      null,
    ]);
  });
});
