import { expect, test } from '../support/test.js';
import type { Locator, Page } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { activeScreen, cartBadge } from '../support/shell-screens.js';
import { storedGuestId } from '../support/app-session.js';
import type { StoreApi } from '../support/store-api.js';

// A shopper on a product's screen: pictures and price follow the options, the add-to-cart sheet
// puts the product in the cart, and the header keeps the wish list, comparison and sharing.

interface PriceAnswer {
  /**
   * Text as the store formats it, compared with the screen as a string and not as a number.
   */
  price: string;
  inStock: boolean;
  stockAvailability: string;
}

async function storeHasInWishList(
  store: StoreApi,
  guestId: string,
  productId: number,
): Promise<boolean> {
  const answer = await store.get<{ Result?: { IsInWishList?: boolean } }>(
    `wishlist/isinwishlist/${productId}`,
    { guestId },
  );
  // An answer without `Result`, or without the flag, counts as not in the wish list.
  return answer.Result?.IsInWishList === true;
}

/** The price the store gives for a choice, asked directly. */
async function storePrice(
  store: StoreApi,
  productId: number,
  attrValues: { AttributeId: number; Value?: string }[],
): Promise<PriceAnswer> {
  // This is the same call the app makes after a choice, sent here by the test itself, so the
  // screen can be held against an answer the app had no part in.
  return store.post<PriceAnswer>('cart/ProductDetails_AttributeChange', {
    productId,
    validateAttributeConditions: false,
    loadPicture: false,
    attrValues,
  });
}

function details(page: Page): Locator {
  // Ionic can keep earlier screens in the page, so the search stays in the active one. Asking for
  // the product header also makes the count zero once another kind of screen is active.
  return activeScreen(page).filter({ has: page.locator('app-product-details-header') });
}

function priceBar(page: Page): Locator {
  // Searched inside the product screen, because the sheet has a footer and an add button of its
  // own.
  return details(page).locator('ion-footer.price-bar');
}

function sheet(page: Page): Locator {
  // Searched from the whole page, not from the product screen. A count of zero is how the tests
  // tell that the sheet has closed.
  return page.locator('ion-modal.add-to-cart-sheet app-product-attributes');
}

async function openDetails(page: Page, productId: number): Promise<void> {
  await openApp(page, `/product-details/${productId}`);
  await expect(details(page).locator('h1.name')).toBeVisible();
  // The name can be there before the other requests have finished; waiting for idle keeps a late
  // answer from changing the price or options while a test acts.
  await waitUntilIdle(page);
}

/** Taps the option row that carries this label (radio, checkbox). */
async function choose(scope: Locator, label: string): Promise<void> {
  // `hasText` matches a part of the row's text, so more than one row may fit; the first is taken
  // instead of failing as ambiguous.
  await scope.locator('ion-item').filter({ hasText: label }).first().click();
}

async function openSheet(page: Page): Promise<Locator> {
  await priceBar(page).getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  const opened = sheet(page);
  await expect(opened).toBeVisible();
  // The sheet has finished sliding up once its panel sits at the bottom edge.
  await expect
    .poll(async () => {
      // While the panel slides, its lower edge is still too low: y 415 with height 600 gives 1015,
      // so the poll goes on, and y 315 gives 915 and ends it. A panel without a box counts as 0
      // and is asked again.
      const box = await opened.boundingBox();
      return box ? Math.round(box.y + box.height) : 0;
    })
    .toBe(915);
  return opened;
}

async function errorDialog(page: Page): Promise<Locator> {
  const dialog = page.locator('ion-alert');
  // Waiting for the title here means callers can go straight to the message or the button.
  await expect(dialog.locator('.alert-title')).toHaveText('خطا');
  return dialog;
}

test('a tile opens the product; a colour moves the gallery and the price follows the store', async ({
  page,
  store,
}, testInfo) => {
  await openApp(page, '/tabs/home');
  const tile = page.locator('app-home app-product-overview-list a.tile[href="/product-details/1"]');
  await tile.first().click();
  await expect(page).toHaveURL(/\/product-details\/1$/);
  const screen = details(page);
  await expect(screen.locator('h1.name')).toContainText('Galaxy A55');
  await waitUntilIdle(page);

  // Several pictures: a looping slider with page dots that runs by itself.
  const slider = screen.locator('.gallery-slider');
  await expect(slider.locator('.swiper-pagination-bullet')).toHaveCount(4);
  // Swiper keeps its instance on the slider's element. Until that exists the result is undefined,
  // which is neither true nor false, so the polls keep asking.
  const autoplayRunning = () =>
    slider.evaluate(
      (el) =>
        (el as { swiper?: { autoplay: { running: boolean } } } & HTMLElement).swiper?.autoplay
          .running,
    );
  await expect.poll(autoplayRunning).toBe(true);
  await expect(screen.locator('.line.sku')).toHaveText(' کد: SM-A556E');
  await expect(screen.locator('.line.makers')).toHaveText(' سازنده:  سامسونگ');
  await expect(screen.locator('.line.stock')).toContainText('موجود در انبار');
  // Only the picture-like options are on the screen itself.
  await expect(screen.locator('app-product-custom-attributes ion-list-header')).toHaveText(['رنگ']);
  await screenshot(page, testInfo, 'details-top');

  const before = await priceBar(page).locator('.price').textContent();
  // Listening starts before the tap; begun afterwards, it could miss a quick answer and wait until
  // the timeout.
  const asked = page.waitForResponse(/ProductDetails_AttributeChange/i);
  await choose(screen.locator('app-product-custom-attributes'), 'طلایی');
  const answer = (await (await asked).json()) as PriceAnswer;

  // The store's own price for that choice, asked without the app.
  const expected = await storePrice(store, 1, [
    { AttributeId: 1, Value: '4' },
    { AttributeId: 2, Value: '5' },
    { AttributeId: 3, Value: '9' },
    { AttributeId: 4, Value: '11,12' },
  ]);
  expect(answer.price).toBe(expected.price);
  // The new price must differ from the old one, or the check on the bar below would also pass if
  // nothing had changed.
  expect(expected.price).not.toBe(before);
  await expect(priceBar(page).locator('.price')).toHaveText(expected.price);
  await expect(screen.locator('.line.stock')).toContainText(expected.stockAvailability);

  // The gallery shows the gold picture and holds still on it.
  await expect(slider.locator('.swiper-slide-active img')).toHaveAttribute('src', /\/4\.svg$/);
  // Autoplay ran a moment ago and must now have stopped, or the gallery would slide away from the
  // chosen colour's picture.
  await expect.poll(autoplayRunning).toBe(false);

  // The description comes as the store wrote it, its addresses pointing at the store.
  await screen.getByText('توضیحات', { exact: true }).click();
  const description = screen.locator('.description');
  await expect(description.locator('li')).toHaveText([
    'مقاوم در برابر آب و گرد و غبار (IP67)',
    'شارژ سریع ۲۵ وات',
  ]);
  // The attribute itself is compared, so it has to hold the full address, built here from the
  // page's own origin.
  await expect(description.locator('img')).toHaveAttribute(
    'src',
    new URL('/images/product/1.svg', page.url()).href,
  );
  await screen.getByText('مشخصات', { exact: true }).click();
  const warranty = screen.locator('.specifications tr').filter({ hasText: 'گارانتی' });
  // This reads the computed colour, so a style lost on the way from the store's text to the screen
  // would show up.
  await expect(warranty.locator('td span')).toHaveCSS('color', 'rgb(46, 125, 50)');
  await expect(screen.locator('.specifications th').first()).toBeVisible();

  await screen.locator('app-product-custom-attributes').scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'details-options');
  // `ion-content` scrolls inside itself, so its own method is called; zero milliseconds means no
  // animation to wait for.
  await screen
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
  await expect(screen.getByText('کالاهای مرتبط')).toBeVisible();
  await screenshot(page, testInfo, 'details-sticky-bar');
});

test('two phones with options go into the cart and the shopper is back where he came from', async ({
  page,
  store,
}, testInfo) => {
  await openApp(page, '/tabs/home');
  await page.locator('app-home a.tile[href="/product-details/1"]').first().click();
  await expect(details(page).locator('h1.name')).toBeVisible();
  await waitUntilIdle(page);
  const guestId = await storedGuestId(page);

  // The colour chosen on the screen is already chosen on the sheet.
  await choose(details(page).locator('app-product-custom-attributes'), 'بنفش');
  await waitUntilIdle(page);
  const opened = await openSheet(page);
  await expect(opened.locator('ion-radio-group').first()).toHaveJSProperty('value', '3');
  await expect(opened.locator('ion-list-header')).toHaveText([
    'رنگ',
    'خدمات اضافه',
    'همراه با خرید',
  ]);
  // Read-only extras are ticked and cannot be changed.
  const included = opened.locator('.read-only ion-checkbox');
  await expect(included).toHaveCount(2);
  for (const box of await included.all()) {
    await expect(box).toHaveJSProperty('checked', true);
    await expect(box).toHaveJSProperty('disabled', true);
  }

  // Memory from the drop-down, an extra ticked, and the quantity raised to two.
  await opened.locator('ion-select').click();
  await page.locator('ion-action-sheet button').filter({ hasText: '۲۵۶ گیگابایت، رم ۸' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await choose(opened.locator('.checkboxes:not(.read-only)'), 'کارت حافظه');
  await opened.getByRole('button', { name: 'افزایش تعداد' }).click();
  await expect(opened.getByRole('textbox', { name: 'تعداد' })).toHaveValue('۲');
  await screenshot(page, testInfo, 'add-to-cart-sheet');

  await opened.locator('ion-footer').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The store does not ask to show the cart: back to the home screen that opened the product.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(cartBadge(page)).toHaveText('۲');
  // The add is said, with the way to the cart.
  const toast = page.locator('ion-toast.added-to-cart-toast');
  await expect(toast).toContainText('به سبد خرید اضافه شد.');
  await toast.getByRole('button', { name: 'مشاهده سبد خرید' }).click();
  await expect(page).toHaveURL(/\/tabs\/cart$/);

  const lines = await store.cartLines({ guestId });
  expect(lines).toHaveLength(1);
  expect(lines[0]).toMatchObject({ ProductId: 1, Quantity: 2 });
  for (const part of ['بنفش', '۲۵۶ گیگابایت، رم ۸', 'کارت حافظه', 'محافظ صفحه', 'گارانتی']) {
    expect(lines[0].AttributeInfo).toContain(part);
  }
  expect(lines[0].AttributeInfo).not.toContain('بیمه');
});

/** The phone's choices as the store takes them: colour, memory, extras, included items. */
function phoneChoices(
  colour: string,
  memory: string,
  extras: string,
): { AttributeId: number; Value: string }[] {
  // Several values for one attribute are joined by commas: extras "8,9" mean both 8 and 9.
  // Attribute 4 is the same in each call because its two items are the read-only ones.
  return [
    { AttributeId: 1, Value: colour },
    { AttributeId: 2, Value: memory },
    { AttributeId: 3, Value: extras },
    { AttributeId: 4, Value: '11,12' },
  ];
}

test('the sheet asks the store for the price of each choice, and the opening price counts the pre-selected extras', async ({
  page,
  store,
}, testInfo) => {
  const listed = await store.get<{ PriceFormatted: string }>('products/getbyid/1');
  // Black, 128 GB and the pre-selected screen protector.
  const opening = await storePrice(store, 1, phoneChoices('1', '5', '9'));
  // If the listed price and the opening price were equal, the bar could show either one and the
  // next check would not tell which.
  expect(opening.price).not.toBe(listed.PriceFormatted);
  await openDetails(page, 1);
  await expect(priceBar(page).locator('.price')).toHaveText(opening.price);

  const opened = await openSheet(page);
  await expect(opened.locator('.price-line .price')).toHaveText(opening.price);
  // One wait is used up by the first matching answer, so it is set again before the second choice.
  // The first answer is awaited before that, or it could be taken for the second.
  let asked = page.waitForResponse(/ProductDetails_AttributeChange/i);
  await opened.locator('ion-select').click();
  await page.locator('ion-action-sheet button').filter({ hasText: '۲۵۶ گیگابایت، رم ۱۲' }).click();
  await asked;
  asked = page.waitForResponse(/ProductDetails_AttributeChange/i);
  await choose(opened.locator('.checkboxes:not(.read-only)'), 'بیمه');
  await asked;

  // Memory goes from 5 to 7, and 8 joins the extra 9 that was selected from the start.
  const chosen = await storePrice(store, 1, phoneChoices('1', '7', '8,9'));
  expect(chosen.price).not.toBe(opening.price);
  await expect(opened.locator('.price-line .price')).toHaveText(chosen.price);
  // The screen behind the sheet shows the same price.
  await expect(priceBar(page).locator('.price')).toHaveText(chosen.price);
  await screenshot(page, testInfo, 'add-to-cart-sheet-price');

  await opened.locator('ion-footer').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const lines = await store.cartLines({ guestId: await storedGuestId(page) });
  // The list must hold one line and no more. With a quantity of one, its subtotal equals the price
  // shown on the sheet.
  expect(lines).toEqual([expect.objectContaining({ ProductId: 1, SubTotal: chosen.price })]);
});

test('a choice that makes the phone unavailable turns the bar off, and a choice on the sheet reaches the screen', async ({
  page,
  store,
}, testInfo) => {
  await openDetails(page, 1);
  const screen = details(page);
  // Found by its name at each use, so the same locator can be visible now, count zero when the bar
  // reads "ناموجود", and be visible again at the end.
  const addButton = priceBar(page).getByRole('button', { name: 'افزودن به سبد خرید' });
  await expect(addButton).toBeVisible();

  // Gold is out of stock: chosen on the sheet, the sheet says so...
  const opened = await openSheet(page);
  const asked = page.waitForResponse(/ProductDetails_AttributeChange/i);
  await choose(opened.locator('.colors'), 'طلایی');
  await asked;
  const gold = await storePrice(store, 1, phoneChoices('4', '5', '9'));
  // Makes sure the store's data still has gold out of stock; otherwise the checks below would fail
  // for a reason outside the app.
  expect(gold.inStock).toBe(false);
  await expect(opened.getByRole('button', { name: 'ناموجود' })).toBeDisabled();
  // Closed without adding anything, so what the screen shows next can come only from the choice
  // made on the sheet.
  await opened.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // ...and so does the screen: its colour, picture, stock line and bar follow the sheet.
  await expect(screen.locator('app-product-custom-attributes ion-radio-group')).toHaveJSProperty(
    'value',
    '4',
  );
  // The slash before the 4 keeps a picture such as 14.svg from matching.
  await expect(screen.locator('.gallery-slider .swiper-slide-active img')).toHaveAttribute(
    'src',
    /\/4\.svg$/,
  );
  await expect(screen.locator('.line.stock')).toContainText(gold.stockAvailability);
  await expect(priceBar(page).getByRole('button', { name: 'ناموجود' })).toBeDisabled();
  await expect(addButton).toHaveCount(0);
  await screenshot(page, testInfo, 'details-choice-unavailable');

  // Black again on the screen: the bar offers the phone again.
  await choose(screen.locator('app-product-custom-attributes'), 'مشکی');
  await expect(addButton).toBeVisible();
  await expect(screen.locator('.line.stock')).toContainText('موجود در انبار');
});

test('when the store asks to show the cart, adding leads to the cart tab', async ({
  page,
  store,
}) => {
  // Changed before the product opens, so that the add meets the new setting. With it off, the
  // earlier test goes back to the home screen after adding.
  await store.patchSettings('CartSettings', { DisplayCartAfterAddingProduct: true });
  await openDetails(page, 10);
  const opened = await openSheet(page);
  // Enter in the quantity field adds, as the button does.
  const quantity = opened.getByRole('textbox', { name: 'تعداد' });
  // Typed as a Latin 3, it has to reach the store as the number 3 and come back on the badge as ۳.
  await quantity.fill('3');
  await quantity.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/cart$/);
  await expect(cartBadge(page)).toHaveText('۳');
  const lines = await store.cartLines({ guestId: await storedGuestId(page) });
  expect(lines).toEqual([expect.objectContaining({ ProductId: 10, Quantity: 3 })]);
});

test('a required size left out: the store says so and the sheet stays open', async ({
  page,
  store,
}) => {
  await openDetails(page, 2);
  const opened = await openSheet(page);
  const quantity = opened.getByRole('textbox', { name: 'تعداد' });
  // Zero is not a quantity to add: the field shows one and minus is off.
  await quantity.fill('0');
  await expect(quantity).toHaveValue('۱');
  await expect(opened.getByRole('button', { name: 'کاهش تعداد' })).toBeDisabled();

  await opened.locator('ion-footer').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  const dialog = await errorDialog(page);
  await expect(dialog.locator('.alert-message')).toHaveText('لطفاً «سایز» را انتخاب کنید.');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(sheet(page)).toBeVisible();
  expect(await store.cartLines({ guestId: await storedGuestId(page) })).toEqual([]);

  // A colour chosen on the sheet is the screen's colour once the sheet is closed.
  await choose(opened.locator('.colors'), 'صورتی');
  await opened.getByRole('button', { name: 'بستن' }).click();
  await expect(sheet(page)).toHaveCount(0);
  const screenColours = details(page).locator('app-product-custom-attributes ion-radio-group');
  await expect(screenColours).toHaveJSProperty('value', '20');
  await openSheet(page);

  // With a size the same sheet adds.
  await opened.locator('ion-select').click();
  await page.locator('ion-action-sheet button').filter({ hasText: /^M$/ }).click();
  await opened.locator('ion-footer').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect
    .poll(async () => (await store.cartLines({ guestId: await storedGuestId(page) })).length)
    .toBe(1);
});

test('a pen with an engraving: typed texts and a picture choice go into the cart', async ({
  page,
  store,
}, testInfo) => {
  await openDetails(page, 3);
  // Only the picture choice shows on the screen itself.
  await expect(details(page).locator('app-product-custom-attributes ion-list-header')).toHaveText([
    'جعبه',
  ]);
  const opened = await openSheet(page);
  // The box choices are pictures, each drawn at its size.
  const pictures = opened.locator('img.picture-square');
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    // A picture that failed to load has a natural width of 0, so 120 shows that it arrived; the
    // box below is the width it is drawn at.
    await expect(picture).toHaveJSProperty('naturalWidth', 120);
    expect((await picture.boundingBox())?.width).toBe(56);
  }
  // The copy that Ionic lays over the field is left out, or two elements could match and the
  // action would fail as ambiguous.
  const message = opened.locator('ion-textarea textarea:not(.cloned-input)');
  await expect(message).toHaveValue('تقدیم به شما');
  await opened.locator('ion-input input').fill('برای سارا');
  await choose(opened.locator('.images'), 'جعبه‌ی مقوایی');
  await expect(opened.locator('.images ion-radio-group')).toHaveJSProperty('value', '24');
  await message.fill('تولدت مبارک');
  await expect(message).toHaveValue('تولدت مبارک');
  // The framework's scroll assist briefly lays a copy of the field over it while typing.
  await expect(opened.locator('.cloned-input')).toHaveCount(0);
  await screenshot(page, testInfo, 'add-to-cart-sheet-texts');
  await opened.locator('ion-footer').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await expect(sheet(page)).toHaveCount(0);

  const lines = await store.cartLines({ guestId: await storedGuestId(page) });
  expect(lines).toHaveLength(1);
  // The first three parts were typed or chosen above; "آبی" was not touched in this test and must
  // still be in the line.
  for (const part of ['برای سارا', 'جعبه‌ی مقوایی', 'تولدت مبارک', 'آبی']) {
    expect(lines[0].AttributeInfo).toContain(part);
  }
});

test('out-of-stock and call-for-price products show their own bars', async ({ page }, testInfo) => {
  await openDetails(page, 5);
  const unavailable = priceBar(page).getByRole('button', { name: 'ناموجود' });
  await expect(unavailable).toBeDisabled();
  await expect(priceBar(page).getByRole('button', { name: 'افزودن به سبد خرید' })).toHaveCount(0);
  // An unavailable product keeps its price in view; just the button changes.
  await expect(priceBar(page).locator('.price')).toHaveText('۳٬۲۹۰٬۰۰۰ تومان');
  await screenshot(page, testInfo, 'details-out-of-stock');

  await openDetails(page, 4);
  await expect(priceBar(page).locator('.call-for-price')).toHaveText(
    ' برای اطلاع از قیمت تماس بگیرید. ',
  );
  // With no button at all in the bar, a product without a price cannot be added from here.
  await expect(priceBar(page).getByRole('button')).toHaveCount(0);
  // One picture: no slider, just the picture.
  await expect(details(page).locator('.gallery-single img')).toHaveCount(1);
  await expect(details(page).locator('.gallery-slider')).toHaveCount(0);
  await screenshot(page, testInfo, 'details-call-for-price');
});

test('the heart puts the product in the wish list and takes it out again', async ({
  page,
  store,
}) => {
  await openDetails(page, 1);
  const guestId = await storedGuestId(page);
  const header = details(page).locator('app-product-details-header');
  // Both locators point at the heart, told apart by its label: one appears as the other goes,
  // which shows that the state has changed before the store is asked.
  const add = header.getByRole('button', { name: 'افزودن به علاقه‌مندی‌ها' });
  const remove = header.getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' });
  const icon = header.locator('.wish-list-button ion-icon');
  await expect(add).toBeVisible();

  await add.click();
  await expect(remove).toBeVisible();
  await expect(icon).toHaveJSProperty('name', 'heart');
  expect(await storeHasInWishList(store, guestId, 1)).toBe(true);

  await remove.click();
  await expect(add).toBeVisible();
  await expect(icon).toHaveJSProperty('name', 'heart-outline');
  expect(await storeHasInWishList(store, guestId, 1)).toBe(false);

  // A later visit asks the store and shows the heart as the store has it.
  await add.click();
  await expect(remove).toBeVisible();
  // The reload drops what the app held in memory. The changed label is awaited first, so the add
  // has reached the screen before the page goes away.
  await page.reload();
  await expect(details(page).getByRole('button', { name: 'حذف از علاقه‌مندی‌ها' })).toBeVisible();
});

test('comparing shows the toast, whose button opens the comparison', async ({ page }) => {
  await openDetails(page, 1);
  await details(page).getByRole('button', { name: 'افزودن به مقایسه' }).click();
  const toast = page.locator('ion-toast');
  await expect(toast).toHaveJSProperty('message', 'کالای مورد نظر به لیست مقایسه افزوده شد.');
  await expect(toast).toHaveJSProperty('position', 'middle');
  await toast.getByRole('button', { name: 'لیست مقایسه' }).click();
  // The button leads to the comparison screen; an app without one sends the address home.
  await expect(page).toHaveURL(/\/(product-compare|tabs\/home)$/);
  await expect(details(page)).toHaveCount(0);
});

test('without a share sheet, sharing explains that it cannot be used here', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be added before the product
  // opens. `share` lives on the prototype, and deleting it there leaves `navigator.share`
  // undefined.
  await page.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await openDetails(page, 1);
  await details(page).getByRole('button', { name: 'اشتراک‌گذاری' }).click();
  const dialog = await errorDialog(page);
  await expect(dialog.locator('.alert-message')).toHaveText(
    'این قابلیت در این حالت از اپلیکیشن قابل استفاده نیست!',
  );
});

test('a link to a product the store does not have says so instead of staying blank', async ({
  page,
}) => {
  await openApp(page, '/product-details/999999');
  await expect(details(page).locator('.unavailable-note')).toContainText(
    'کالای مورد نظر پیدا نشد.',
  );
  await expect(details(page).locator('ion-footer.price-bar')).toHaveCount(0);
  // A name instead of an id is looked up; one the store does not know names no page.
  await openApp(page, '/product-details/abc');
  await expect(page.getByRole('heading', { name: 'صفحه پیدا نشد' })).toBeVisible();
});
