/*
 * Drives the learner's flash-card and dictionary screens through a real browser against a stub
 * server. In the flash-card group, openDecks gives a journey that changes decks an account of its
 * own, while the other journeys sign in to one shared account. Lookups go through visiblePage,
 * sheet and snack, which find whatever page, modal or message is on top when they are used, so
 * each step has to wait for its screen before the next one acts. Within a test the steps build on
 * each other: words added, moved or deleted early on decide the counts expected later.
 */
import { type Page, expect, test } from '@playwright/test';
import { controlJson, ownLearner, screenshot, shapeReply, signIn, visiblePage, settled } from './helpers';

/**
 * The same account on every run, so the journeys that use it check no deck or word counts.
 */
const LEARNER = '09120000001';
/**
 * Kept in memory so that an upload needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Only an open modal carries show-modal, so toHaveCount(0) on this locator means that no such
 * sheet is open any more. It is resolved anew at each use, and last() takes the one latest in the
 * DOM.
 */
const sheet = (page: Page) => page.locator('ion-modal.fc-modal.show-modal').last();
/**
 * The exact match keeps a short message from being found inside a longer one: "به پایان رسید" is
 * also the end of "فلش کارت به پایان رسید". With last(), a message that is on the page twice does
 * not fail as ambiguous.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** Answers the file chooser that a tap opens with a small picture. */
async function pickPicture(page: Page, tap: () => Promise<void>) {
  // The wait starts before the tap and is awaited only after it. Started later it could miss the
  // event; awaited here it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  // The sheet shows this file name as the chosen picture, and the reopened-sheet journey looks for
  // it.
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG });
}

/** Opens the decks of a learner of this journey's own, which start as the demo learner's every time. */
async function openDecks(page: Page): Promise<number> {
  // The phone signs in; the userId goes back to the caller, which needs it to pick its own records
  // out of the stub's shared log.
  const { phone, userId } = await ownLearner();
  await signIn(page, phone);
  await visiblePage(page).getByRole('button', { name: 'فلش کارت' }).click();
  await expect(visiblePage(page).getByText('فلش کارت های من')).toBeVisible();
  return userId;
}

test.describe('flash cards', () => {
  test('a new deck with a picture, then a word added, reviewed to the end, edited and deleted', async ({
    page,
  }) => {
    await openDecks(page);
    // This is a locator, not a fixed element: after a navigation it would point at the new visible
    // page. It is used only while the deck list is on top.
    const list = visiblePage(page);
    await expect(list.getByText('فلش کارت های عمومی')).toBeVisible();
    await expect(list.getByRole('button', { name: 'لغات سفر' })).toBeVisible();
    await settled(page);
    await screenshot(page, 'flash-card-decks');

    // A new deck needs a title and a picture.
    await list.getByRole('button', { name: 'فلش کارت جدید' }).click();
    // The deck sheet's submit button has the same name as the word sheet's, "ثبت کلمه جدید". Here
    // it submits the deck, with title and picture still empty.
    await sheet(page).getByRole('button', { name: 'ثبت کلمه جدید' }).click();
    await expect(snack(page, 'فیلد ها را تکمیل کنید')).toBeVisible();
    await sheet(page).getByLabel('عنوان فلش کارت').fill('لغات آشپزی');
    await pickPicture(page, () => sheet(page).getByRole('button', { name: 'انتخاب عکس' }).click());
    await sheet(page).getByRole('button', { name: 'آسان' }).click();
    // Waits for the level to be taken before the form is submitted.
    await expect(sheet(page).getByRole('button', { name: 'آسان' })).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    await screenshot(page, 'flash-card-new-deck');
    await sheet(page).getByRole('button', { name: 'ثبت کلمه جدید' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'لغات آشپزی' })).toBeVisible();

    // The travel deck's boxes, in their colours.
    await visiblePage(page).getByRole('button', { name: 'لغات سفر' }).click();
    const boxes = visiblePage(page);
    await expect(boxes.getByRole('button', { name: 'جعبه اول' })).toBeVisible();
    // toHaveCSS compares the computed style, which browsers report in rgb() form, so the colour is
    // written that way.
    await expect(boxes.getByRole('button', { name: 'جعبه اول' })).toHaveCSS(
      'background-color',
      'rgb(255, 69, 0)',
    );
    await settled(page);
    await screenshot(page, 'flash-card-boxes');

    // Adding a word: the meaning is required; then the boxes come back refreshed.
    await boxes.getByRole('button', { name: 'کلمه جدید' }).click();
    await sheet(page).getByLabel('عنوان کلمه').fill('journey');
    await sheet(page).getByRole('button', { name: 'ثبت کلمه جدید' }).click();
    // Looked up inside the sheet, not as a snack. The wording differs too: "فیلدها" is one word
    // here, while the deck sheet's message has a space in it.
    await expect(sheet(page).getByText('فیلدها را تکمیل کنید')).toBeVisible();
    await sheet(page).getByLabel('معنی کلمه').fill('سفر طولانی');
    await sheet(page).getByRole('button', { name: 'ثبت کلمه جدید' }).click();
    // Box 1 now holds travel, ticket, luggage and the new journey, hence 4. The steps below rely
    // on that order for the first three.
    await expect(visiblePage(page).getByRole('button', { name: 'جعبه اول' })).toContainText('4');

    // Review box 1: flip, Stay, NextPack, PackA... to the finish panel.
    await visiblePage(page).getByRole('button', { name: 'جعبه اول' }).click();
    // Stands for whichever page is visible, so the same helper serves the reviews of box 1 and box
    // 2.
    const review = () => visiblePage(page);
    await expect(review().getByText('travel', { exact: true })).toBeVisible();
    // Checked only after "travel" is visible, because a count of 0 would also pass on a page that
    // has not rendered yet. Box 2's review does show PackA.
    await expect(review().getByText('PackA')).toHaveCount(0);
    await review().getByRole('button', { name: 'نمایش معنی' }).click();
    await expect(review().getByText('سفر', { exact: true })).toBeVisible();
    await settled(page);
    await screenshot(page, 'flash-card-review-back');
    // Stay moves on to the next word and leaves this one in box 1.
    await review().getByRole('button', { name: 'Stay' }).click();
    await expect(review().getByText('ticket', { exact: true })).toBeVisible();
    // NextPack puts ticket into box 2 beside passport, which is why deleting one word there later
    // leaves 1.
    await review().getByRole('button', { name: 'NextPack' }).click();
    await expect(snack(page, 'ارسال با موفقیت انجام شد')).toBeVisible();
    await expect(review().getByText('luggage', { exact: true })).toBeVisible();

    // Edit keeps the word's own picture when none is chosen; the review closes.
    await review().getByRole('button', { name: 'ویرایش کلمه' }).click();
    // Emptying the meaning shows that an edit is held to the same required field as a new word.
    await sheet(page).getByLabel('معنی کلمه').fill('');
    await sheet(page).getByRole('button', { name: 'ویرایش کلمه' }).click();
    await expect(sheet(page).getByText('فیلدها را تکمیل کنید')).toBeVisible();
    await sheet(page).getByLabel('معنی کلمه').fill('کیف سفر');
    await sheet(page).getByRole('button', { name: 'ویرایش کلمه' }).click();
    await expect(snack(page, 'کلمه ویرایش شد.')).toBeVisible();
    // Nothing is tapped to get here: saving the edit closes the review by itself.
    await expect(visiblePage(page).getByRole('button', { name: 'جعبه اول' })).toBeVisible();

    // Box 2 now holds passport and ticket; delete one from its review.
    await visiblePage(page).getByRole('button', { name: 'جعبه دوم' }).click();
    await expect(review().getByText('PackA')).toBeVisible();
    await review().getByRole('button', { name: 'حذف کلمه' }).click();
    // The confirmation is found as any open modal, since sheet() would also demand the fc-modal
    // class.
    await page.locator('ion-modal.show-modal').last().getByRole('button', { name: 'بله' }).click();
    await expect(snack(page, 'کلمه حذف شد.')).toBeVisible();
    // Two words less the deleted one.
    await expect(visiblePage(page).getByRole('button', { name: 'جعبه دوم' })).toContainText('1');

    // The back arrow of the review returns to the one boxes screen, reloaded; no stacking.
    await visiblePage(page).getByRole('button', { name: 'جعبه دوم' }).click();
    // One word is left in the box, so a single Stay reaches the end.
    await review().getByRole('button', { name: 'Stay' }).click();
    await expect(review().getByText('فلش کارت به پایان رسید')).toBeVisible();
    await expect(snack(page, 'به پایان رسید')).toBeVisible();
    await expect(review().getByText('Stay')).toHaveCount(0);
    await settled(page);
    await screenshot(page, 'flash-card-finished');
    await review().getByRole('button', { name: 'برگشت' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'جعبه دوم' })).toBeVisible();
    // The review's back button is named "برگشت" and the boxes screen's "بازگشت". One press must
    // reach the deck list; a second boxes page stacked underneath would show up here instead.
    await visiblePage(page).getByRole('button', { name: 'بازگشت' }).click();
    await expect(visiblePage(page).getByText('فلش کارت های من')).toBeVisible();
  });

  test('a reopened new-deck sheet sends the picture it shows; a finished box keeps its tools; a cancelled edit leaves "کلمه جدید" empty', async ({
    page,
  }) => {
    const decks: Record<string, unknown>[] = [];
    // Listens from before the first tap, so the length check below covers the whole journey:
    // closing the sheet with Escape must send nothing, and the submit must send exactly one
    // request.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/FlashCard/AddItemToFlashCardCategory')
        decks.push(r.postDataJSON() as Record<string, unknown>);
    });
    await openDecks(page);
    await visiblePage(page).getByRole('button', { name: 'فلش کارت جدید' }).click();
    await sheet(page).getByLabel('عنوان فلش کارت').fill('لغات ورزش');
    await pickPicture(page, () => sheet(page).getByRole('button', { name: 'انتخاب عکس' }).click());
    await expect(sheet(page).getByRole('status', { name: 'عکس انتخاب شده' })).toContainText('card.png');
    await sheet(page).getByRole('button', { name: 'سخت' }).click();
    await page.keyboard.press('Escape');
    // Waits until the sheet is gone, so that the checks below read the reopened sheet and not the
    // one still closing.
    await expect(sheet(page)).toHaveCount(0);

    // Reopened: title, level and picture as left, and the submit sends those three.
    await visiblePage(page).getByRole('button', { name: 'فلش کارت جدید' }).click();
    await expect(sheet(page).getByLabel('عنوان فلش کارت')).toHaveValue('لغات ورزش');
    await expect(sheet(page).getByRole('button', { name: 'سخت' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet(page).getByRole('status', { name: 'عکس انتخاب شده' })).toContainText('card.png');
    await settled(page);
    await screenshot(page, 'flash-card-new-deck-reopened');
    await sheet(page).getByRole('button', { name: 'ثبت کلمه جدید' }).click();
    await expect(visiblePage(page).getByRole('button', { name: 'لغات ورزش' })).toBeVisible();
    expect(decks).toHaveLength(1);
    // "سخت" is sent as level 3.
    expect(decks[0]).toMatchObject({ title: 'لغات ورزش', level: 3 });
    // The id must be a positive whole number: "17" passes, while "0", "null" and the "undefined"
    // that String makes of a missing field do not.
    expect(String(decks[0]?.photoId)).toMatch(/^[1-9][0-9]*$/);

    // One word in the new deck, reviewed to the end of its box.
    await visiblePage(page).getByRole('button', { name: 'لغات ورزش' }).click();
    await visiblePage(page).getByRole('button', { name: 'کلمه جدید' }).click();
    await sheet(page).getByLabel('عنوان کلمه').fill('ball');
    await sheet(page).getByLabel('معنی کلمه').fill('توپ');
    await sheet(page).getByLabel('جمله').fill('Kick the ball.');
    await sheet(page).getByRole('button', { name: 'ثبت کلمه جدید' }).click();
    // The deck was created empty, so its first word makes the count 1.
    await expect(visiblePage(page).getByRole('button', { name: 'جعبه اول' })).toContainText('1');
    await visiblePage(page).getByRole('button', { name: 'جعبه اول' }).click();
    const review = () => visiblePage(page);
    await expect(review().getByText('ball', { exact: true })).toBeVisible();

    // An edit opened and cancelled.
    await review().getByRole('button', { name: 'ویرایش کلمه' }).click();
    await expect(sheet(page).getByLabel('عنوان کلمه')).toHaveValue('ball');
    // Leaves the edit without saving. The empty fields checked at the end depend on this step, as
    // the sheet was filled with "ball" just before.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    // The finished box still offers the tools, edit and delete on its last word.
    await review().getByRole('button', { name: 'Stay' }).click();
    await expect(review().getByText('فلش کارت به پایان رسید')).toBeVisible();
    await expect(review().getByRole('button', { name: 'ویرایش کلمه' })).toBeVisible();
    await expect(review().getByRole('button', { name: 'حذف کلمه' })).toBeVisible();
    await settled(page);
    await screenshot(page, 'flash-card-finished-tools');
    await review().getByRole('button', { name: 'جمله' }).click();
    await expect(page.getByText('Kick the ball.')).toBeVisible();
    await page.keyboard.press('Escape');
    // The sentence has to be gone before the back button beneath it is tapped.
    await expect(page.getByText('Kick the ball.')).toHaveCount(0);

    // Back on the boxes, "کلمه جدید" opens empty: no copy of the edited word to add twice.
    await review().getByRole('button', { name: 'برگشت' }).click();
    await visiblePage(page).getByRole('button', { name: 'کلمه جدید' }).click();
    await expect(sheet(page).getByLabel('عنوان کلمه')).toHaveValue('');
    await expect(sheet(page).getByLabel('معنی کلمه')).toHaveValue('');
    await expect(sheet(page).getByLabel('جمله')).toHaveValue('');
  });

  test('shake, reset with confirmation, sending to a number and to everyone, copying a general deck', async ({
    page,
  }) => {
    // Kept to find this learner's entry in the stub's list of sent decks.
    const userId = await openDecks(page);
    await visiblePage(page).getByRole('button', { name: 'لغات سفر' }).click();
    const boxes = () => visiblePage(page);
    await boxes().getByRole('button', { name: 'بر زدن' }).click();
    await expect(snack(page, 'فلش کارت بر زده شد')).toBeVisible();

    await boxes().getByRole('button', { name: 'شروع دوباره' }).click();
    await page.locator('ion-modal.show-modal').last().getByRole('button', { name: 'بله' }).click();
    await expect(snack(page, 'همه کلمه ها به جعبه اول برگشتند')).toBeVisible();

    // Send: a letter-only number is not added; a real one is, and the stub receives it.
    await boxes().getByRole('button', { name: 'ارسال به دوستان' }).click();
    const send = sheet(page);
    // Shown as soon as the sheet opens, before any number has been entered.
    await expect(send.getByText('فیلدها را تکمیل کنید')).toBeVisible();
    await send.getByLabel('شماره همراه').fill('abc');
    await send.getByRole('button', { name: 'افزودن شماره' }).click();
    await expect(send.getByRole('list', { name: 'شماره ها' }).getByRole('listitem')).toHaveCount(0);
    await send.getByLabel('شماره همراه').fill('09120000002');
    await send.getByRole('button', { name: 'افزودن شماره' }).click();
    await expect(send.getByText('09120000002 -')).toBeVisible();
    await settled(page);
    await screenshot(page, 'flash-card-send');
    // Exact, because a plain name matches any button that contains the word, as "ارسال به دوستان"
    // does.
    await send.getByRole('button', { name: 'ارسال', exact: true }).click();
    await expect(snack(page, 'ارسال با موفقیت انجام شد')).toBeVisible();
    const { sent } = await controlJson<{
      sent: { from: number; phoneNumbers: string[]; general: boolean }[];
    }>('flashCardSent');
    // Other journeys send to the same stub, so the list is narrowed to this sender and its latest
    // entry is taken. The phoneNumbers array must match in full, which also proves that "abc" was
    // not kept.
    expect(sent.filter((s) => s.from === userId).at(-1)).toEqual(
      expect.objectContaining({ general: false, phoneNumbers: ['09120000002'] }),
    );

    // To everyone: a learner is refused, and the refusal is shown.
    await boxes().getByRole('button', { name: 'ارسال به دوستان' }).click();
    await sheet(page).getByRole('checkbox', { name: 'ارسال به صورت گروهی برای همه' }).click();
    await sheet(page).getByRole('button', { name: 'ارسال', exact: true }).click();
    await expect(page.getByText(/ارسال همگانی فقط برای کارشناسان ممکن است/).last()).toBeVisible();
    await page.keyboard.press('Escape');

    // Copy a general deck into the learner's own.
    await boxes().getByRole('button', { name: 'بازگشت' }).click();
    await visiblePage(page).getByRole('button', { name: 'افزودن لغات پایه' }).click();
    await expect(snack(page, 'فلش کارت به فلش کارت های شما اضافه شد')).toBeVisible();
    // Exact matters here: "افزودن لغات پایه", the button just tapped, contains this name and would
    // match even if no copy had been made.
    await expect(visiblePage(page).getByRole('button', { name: 'لغات پایه', exact: true })).toBeVisible();
  });

  test('a tap before the deck list’s code has come covers the main page once and for good', async ({
    page,
  }) => {
    // The deck list's code is held back, as on a slow line, until the main page has been covered.
    let release = () => {};
    // The promise runs its function at once, so release is already the real resolver by the time
    // it is called below.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before sign-in, so the script is held back however early the app asks for it.
    await page.route(/\/assets\/flash-card-page-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, LEARNER);
    const shortcut = visiblePage(page).getByRole('button', { name: 'فلش کارت' });
    await expect(shortcut).toBeVisible();
    // Every change of whether the main page is on screen, from the tap on.
    await shortcut.evaluate((button) => {
      const main = button.closest('.ion-page') as HTMLElement;
      // Starts with the present state, so the list opens with true while the main page is showing.
      const seen = [main.checkVisibility()];
      // Kept on window because the later evaluate runs separately and can reach the array only
      // through the page. A reload would lose it.
      (window as unknown as { mainShown: boolean[] }).mainShown = seen;
      new MutationObserver(() => {
        const shown = main.checkVisibility();
        // Adds an entry only when the visibility differs from the last one, so unrelated class or
        // style changes leave no trace.
        if (seen.at(-1) !== shown) seen.push(shown);
      }).observe(main, { attributes: true, attributeFilter: ['class', 'style'] });
    });
    await shortcut.click();
    // Checked while the script is still held: the main page must be covered before the deck list's
    // code arrives.
    await expect(page.getByRole('tablist', { name: 'منوی اصلی' })).toBeHidden();
    release();
    await expect(visiblePage(page).getByText('فلش کارت های من')).toBeVisible();
    await settled(page);
    // One change only. A main page that came back for a moment would give true, false, true,
    // false.
    expect(await page.evaluate(() => (window as unknown as { mainShown: boolean[] }).mainShown)).toEqual([
      true,
      false,
    ]);
  });

  test('a failed deck list keeps the bar and offers a retry', async ({ page }) => {
    await signIn(page, LEARNER);
    // Without a times value only the first list request gets the 503, so the retry reaches the
    // stub and succeeds. It is set before the tap that sends that request.
    await shapeReply(page, '/FlashCard/GetFlashCardList', {
      status: 503,
      body: { message: 'سرور در دسترس نیست', error: '', isAccountError: false, captchaError: false },
    });
    await visiblePage(page).getByRole('button', { name: 'فلش کارت' }).click();
    await expect(visiblePage(page).getByRole('alert')).toContainText('سرور در دسترس نیست');
    await visiblePage(page).getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(visiblePage(page).getByText('فلش کارت های من')).toBeVisible();
  });
});

test.describe('dictionary', () => {
  test('looks a word up, speaks it, shows the web page and adds it to a deck', async ({ page }) => {
    // Must come before signIn, which loads the app: an init script takes effect from the next page
    // load and runs before the page's own scripts.
    await page.addInitScript(() => {
      const spoken: string[] = [];
      (window as unknown as { __spoken: string[] }).__spoken = spoken;
      // Records the text instead of speaking it, then fires "end" after 10 ms, so code that
      // listens for the end of speech still gets it.
      window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
        spoken.push(u.text);
        setTimeout(() => u.dispatchEvent(new Event('end')), 10);
      };
    });
    await signIn(page, LEARNER);
    await visiblePage(page).getByRole('button', { name: 'دیکشنری' }).click();
    const dict = () => visiblePage(page);
    await dict().getByLabel('متن').fill('hello');
    await dict().getByRole('button', { name: 'جستجو' }).click();
    await expect(snack(page, 'دیکشنری را انتخاب کنید')).toBeVisible();
    await dict().getByRole('radio', { name: 'لانگمن' }).click();
    await dict().getByRole('button', { name: 'جستجو' }).click();
    await expect(dict().getByText('درود')).toBeVisible();
    await settled(page);
    await screenshot(page, 'dictionary-result');

    await dict().getByRole('button', { name: 'شنیدن' }).click();
    // Polled, as the click may return before the text is spoken. The exact array also rules out
    // the word being spoken twice.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken))
      .toEqual(['hello']);

    // "لانگمن" names both the radio chosen above and this button, so the role tells them apart.
    await dict().getByRole('button', { name: 'لانگمن' }).click();
    const frame = dict().frameLocator('iframe[title="لانگمن"]');
    await expect(frame.getByRole('heading', { name: 'hello' })).toBeVisible();
    // The whole attribute must be allow-scripts: the framed page may run scripts, but without
    // allow-same-origin it is kept in an origin of its own, apart from the app's.
    await expect(dict().locator('iframe[title="لانگمن"]')).toHaveAttribute('sandbox', 'allow-scripts');

    await dict().getByRole('button', { name: 'اضافه کردن به فلش کارت' }).click();
    const add = sheet(page);
    await add.getByRole('button', { name: 'ثبت کلمه جدید' }).click();
    await expect(snack(page, 'فلش کارت را انتخاب کنید')).toBeVisible();
    // Chosen by its visible label, since the option's value is an id.
    await add.getByLabel('انتخاب فلش کارت').selectOption({ label: 'لغات کار' });
    // The searched word is carried over as the title; only the meaning has to be typed.
    await expect(add.getByLabel('عنوان کلمه')).toHaveValue('hello');
    await add.getByLabel('معنی کلمه').fill('سلام');
    await settled(page);
    await screenshot(page, 'dictionary-add');
    await add.getByRole('button', { name: 'ثبت کلمه جدید' }).click();
    await expect(snack(page, 'کلمه جدید ایجاد شد.')).toBeVisible();
    // After saving, the sheet stays open for another word: the title is cleared while the chosen
    // deck is kept. The pattern needs a digit, so an empty choice would fail.
    await expect(add.getByLabel('عنوان کلمه')).toHaveValue('');
    await expect(add.getByLabel('انتخاب فلش کارت')).toHaveValue(/\d+/);
  });
});
