/*
 * Plays a customer's work with addresses in the browser and compares the screen with what the test
 * store holds afterwards. Each test routes outside requests first, then makes a customer with an
 * empty book, stores the session and only then opens the app, so the first load already runs under
 * those conditions. The first two tests read the book back through storedBook; the two map tests
 * end at the marker and the map's messages. Screen checks retry while store reads happen once, so
 * a store read comes after the screen has shown the result.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/test.js';
import {
  chooseRegion,
  chosenText,
  customerWithEmptyBook,
  field,
  keepMapOffline,
  provinceId,
  regionSelect,
  storedBook,
} from '../support/addresses.js';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { activeScreen } from '../support/shell-screens.js';

// A customer's address book: adding an address through the region lists and the map, editing
// it, the editor's refusals and deleting it.

const here = { latitude: 35.75, longitude: 51.3 };
/**
 * Reference point for the coordinates saved in the first test. It lies about 1.77 degrees of
 * latitude south of the phone's position, so an address saved at the phone's place cannot pass the
 * bounds checked there.
 */
const kashan = { latitude: 33.985, longitude: 51.41 };
// Holds for the tests of the whole file; the group without a position overrides only the
// permissions, so the coordinates stay set there but may not be read.
test.use({ geolocation: here, permissions: ['geolocation'] });

/**
 * The locator is looked up again at each use, so one call works before the editor is open, while
 * it shows and after it has closed.
 */
function editor(page: Page) {
  return page.locator('app-address-details');
}

/**
 * Limited to the active screen so that the counts speak of the visible book alone. Text checks and
 * button presses made directly on this locator need exactly one card, because Playwright refuses
 * several matches.
 */
function cards(page: Page) {
  return activeScreen(page).locator('app-address-card');
}

test('a customer adds an address through the cascade and the map, edits it and deletes it', async ({
  page,
  context,
  store,
}, testInfo) => {
  // Routed before the app opens so that the first map request is already covered. The returned
  // object goes on recording and is read at the very end.
  const offline = await keepMapOffline(context);
  const session = await customerWithEmptyBook(store, 'zahra.karimi@example.com');
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/address');

  await expect(activeScreen(page).getByText('آدرسی یافت نشد')).toBeVisible();
  await screenshot(page, testInfo, 'address-book-empty');
  // More than one button can match this name, which Playwright would refuse to click, so the last
  // one in document order is taken.
  await activeScreen(page).getByRole('button', { name: 'افزودن آدرس' }).last().click();

  await expect(editor(page).locator('app-header')).toContainText('افزودن آدرس جدید');
  // Iran is the store's proposal and is chosen by itself; its provinces follow.
  await expect(chosenText(regionSelect(page, 'country'))).toHaveText('ایران');
  // The city list stays disabled until a province is chosen, which is why the province has to be
  // picked before the city.
  await expect(regionSelect(page, 'city')).toHaveJSProperty('disabled', true);
  await chooseRegion(page, 'state', 'اصفهان');
  await chooseRegion(page, 'city', 'کاشان');
  await field(page, 'Address1').fill('خیابان امیرکبیر، کوچه‌ی یاس، پلاک ۷');
  // Typed in Persian digits on purpose: the card shows them again in Persian further down, while
  // the store must hold the Latin form 8715937461.
  await field(page, 'ZipPostalCode').fill('۸۷۱۵۹۳۷۴۶۱');
  // Filled in from the store, in Persian digits.
  await expect(field(page, 'MobileNumber')).toHaveValue('۰۹۳۰۱۲۳۴۵۶۷');

  // The phone is in Tehran, the address in Kashan: the map starts on Kashan with no marker,
  // and a tap puts one there.
  await editor(page).getByRole('button', { name: 'انتخاب آدرس در نقشه' }).click();
  const map = page.locator('app-select-location-on-map');
  // A count of zero passes at once on a map that is not there yet. Waiting for a loaded tile first
  // makes the missing marker below a real finding.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
  await expect(map.locator('.leaflet-control-attribution')).toContainText(
    'OpenStreetMap contributors',
  );
  // Gives viewport coordinates, the same ones the tap takes, or null when the map is not visible.
  const box = await map.locator('.osm-map').boundingBox();
  if (!box) throw new Error('no map');
  // 80 pixels right of the centre and 100 below it. With north at the top that is east and south
  // of Kashan's centre, which the comparisons of the stored coordinates rely on.
  await page.touchscreen.tap(box.x + box.width / 2 + 80, box.y + box.height / 2 + 100);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(map.locator('.leaflet-marker-icon')).toHaveAttribute(
    'src',
    'assets/icon/marker-icon-2x.png',
  );
  await screenshot(page, testInfo, 'map');
  // The colour scheme stays as set until it is changed again, so it goes back to light after the
  // picture; otherwise the later screenshots would be dark too.
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, testInfo, 'map-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  // Map and editor each have a button of this name, so the search is limited to the map here and
  // to the editor for the final save.
  await map.getByRole('button', { name: 'ثبت' }).click();
  await expect(map).toHaveCount(0);
  await expect(editor(page).getByText('موقعیت روی نقشه مشخص شده است.')).toBeVisible();

  await editor(page).getByRole('button', { name: 'ثبت' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page)).toContainText('زهرا کریمی');
  await expect(cards(page)).toContainText('اصفهان - کاشان - خیابان امیرکبیر، کوچه‌ی یاس، پلاک ۷');
  await expect(cards(page)).toContainText('۸۷۱۵۹۳۷۴۶۱');
  // Read once without retrying, which works because the card on screen has already shown that the
  // save went through.
  const [stored] = await storedBook(store, session);
  expect(stored).toMatchObject({ ZipPostalCode: '8715937461', CityName: 'کاشان' });
  // In Kashan, south-east of its centre, as tapped; not where the phone was.
  expect(stored.Latitude).toBeLessThan(kashan.latitude);
  // With the neighbouring checks this leaves latitudes between 33.935 and 33.985 and longitudes
  // between 51.41 and 51.46. The phone's 35.75 and 51.3 fall outside both ranges.
  expect(stored.Latitude).toBeGreaterThan(kashan.latitude - 0.05);
  expect(stored.Longitude).toBeGreaterThan(kashan.longitude);
  expect(stored.Longitude).toBeLessThan(kashan.longitude + 0.05);
  await screenshot(page, testInfo, 'address-book');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, testInfo, 'address-book-dark');
  await page.emulateMedia({ colorScheme: 'light' });

  // Editing: the saved country, province and city are chosen as each list arrives.
  const isfahan = await provinceId(store, 'اصفهان');
  // Set before the editor opens: the slow city list leaves a moment in which the province is
  // chosen and the city still disabled. Without the delay the check for that state could come too
  // late.
  await store.delay(`/address/availablecities/${isfahan}`, 1500, 1);
  await cards(page).getByRole('button', { name: 'ویرایش' }).click();
  await expect(editor(page).locator('app-header')).toContainText('ویرایش آدرس');
  await expect(chosenText(regionSelect(page, 'state'))).toHaveText('اصفهان');
  await expect(regionSelect(page, 'city')).toHaveJSProperty('disabled', true);
  await expect(chosenText(regionSelect(page, 'city'))).toHaveText('کاشان');
  await expect(chosenText(regionSelect(page, 'country'))).toHaveText('ایران');
  await field(page, 'Address1').fill('میدان کمال‌الملک، پلاک ۲');
  await editor(page).getByRole('button', { name: 'ثبت' }).click();
  await expect(cards(page)).toContainText('اصفهان - کاشان - میدان کمال‌الملک، پلاک ۲');
  // The same Id shows that the record was changed in place and not added a second time, and the
  // same latitude that editing the street kept the point on the map.
  expect((await storedBook(store, session))[0]).toMatchObject({
    Id: stored.Id,
    Address1: 'میدان کمال‌الملک، پلاک ۲',
    Latitude: stored.Latitude,
  });

  // The card names the mobile number; the trash icon asks first, and "لغو" keeps the address.
  await expect(cards(page)).toContainText(`تلفن همراه${'۰۹۳۰۱۲۳۴۵۶۷'}`);
  const dialog = page.locator('ion-alert');
  await cards(page).getByRole('button', { name: 'حذف' }).click();
  await expect(dialog.locator('.alert-message')).toContainText('آیا می‌خواهید آدرس');
  await dialog.getByRole('button', { name: 'لغو' }).click();
  // The dialog has to be gone before the card and the store are looked at, so that both are seen
  // after the refusal has been dealt with.
  await expect(dialog).toHaveCount(0);
  await expect(cards(page)).toHaveCount(1);
  expect(await storedBook(store, session)).toHaveLength(1);
  await cards(page).getByRole('button', { name: 'حذف' }).click();
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(cards(page)).toHaveCount(0);
  await expect(activeScreen(page).getByText('آدرسی یافت نشد')).toBeVisible();
  expect(await storedBook(store, session)).toEqual([]);
  // Read last to cover the whole visit. Tiles above zero show that the map really asked for
  // pictures through the route.
  expect(offline.tiles).toBeGreaterThan(0);
  expect(offline.other).toEqual([]);
});

test('an invalid postal code or mobile number blocks saving with the dialog', async ({
  page,
  context,
  store,
}, testInfo) => {
  await keepMapOffline(context);
  const session = await customerWithEmptyBook(store, 'reza.mohammadi@example.com');
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/address-details?action=new&returnToPage=address');
  // The provinces follow from the country, so the test waits for it before choosing one.
  await expect(chosenText(regionSelect(page, 'country'))).toHaveText('ایران');
  await chooseRegion(page, 'state', 'تهران');
  await chooseRegion(page, 'city', 'ری');
  await field(page, 'Address1').fill('خیابان فدائیان اسلام');
  // The mobile number is filled in from the store, so pending answers settle before the loop
  // writes its own values into the fields.
  await waitUntilIdle(page);

  const dialog = page.locator('ion-alert');
  const save = editor(page).getByRole('button', { name: 'ثبت' });
  // Field, wrong value and expected message. The postal code has 4 digits instead of 10, the
  // mobile number 7 where the valid one used below has 11.
  for (const [name, typed, shown] of [
    ['ZipPostalCode', '1234', 'کد پستی باید ۱۰ رقم باشد.'],
    ['MobileNumber', '۰۹۱۲۱۲۳', 'شماره‌ی تلفن همراه معتبر نیست.'],
  ] as const) {
    // Both fields are written in each round so that only one is wrong: first 1234 with
    // 09191234567, then 1593845671 with the short mobile number. This also clears the wrong value
    // of the round before.
    await field(page, 'ZipPostalCode').fill(name === 'ZipPostalCode' ? typed : '1593845671');
    await field(page, 'MobileNumber').fill(name === 'MobileNumber' ? typed : '09191234567');
    await save.click();
    await expect(dialog).toContainText('فیلدهای مشخص شده را با مقادیر صحیح تکمیل نمایید.');
    // Looks inside the box around the named input, so a message shown at another field would not
    // count.
    await expect(
      editor(page)
        .locator('.field-box')
        .filter({ has: page.locator(`ion-input[name="${name}"]`) }),
    ).toContainText(shown);
    if (name === 'MobileNumber') {
      await page.emulateMedia({ colorScheme: 'dark' });
      await screenshot(page, testInfo, 'address-refused-dark');
      await page.emulateMedia({ colorScheme: 'light' });
    }
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    // The next round waits for this, or its dialog check could be met by the old dialog.
    await expect(dialog).toHaveCount(0);
  }
  // Covers both rounds: no add request was sent at all, which says more than the empty book
  // checked after it.
  const sent = (await store.apiRequests()).filter((r) => /\/address\/add/i.test(r.url));
  expect(sent).toEqual([]);
  expect(await storedBook(store, session)).toEqual([]);
});

test.describe('without the phone’s position', () => {
  // Replaces the file's permissions for this group, so the browser refuses the position although
  // one is set.
  test.use({ permissions: [] });

  test('the map starts at the default centre with no marker and asks for a point', async ({
    page,
    context,
    store,
  }) => {
    const offline = await keepMapOffline(context);
    const session = await customerWithEmptyBook(store, 'reza.mohammadi@example.com');
    await storeSessionBeforeStart(page, session);
    await openApp(page, '/address-details?action=new&returnToPage=address');
    await editor(page).getByRole('button', { name: 'انتخاب آدرس در نقشه' }).click();
    const map = page.locator('app-select-location-on-map');
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
    // The tiles asked for are those around Tehran's centre at zoom 15.
    expect(offline.tiles).toBeGreaterThan(0);
    // The path ends in zoom, column and row. Column 21061 at zoom 15 starts at 21061 / 32768 * 360
    // - 180, about 51.38 degrees east. Matching only the end of the address leaves the tile host
    // open.
    await expect(
      map.locator('img.leaflet-tile[src$="/15/21061/12901.png"]').first(),
    ).toBeAttached();

    // Saving without a point is refused with a dialog and leaves the map open, as the steps below
    // go on using it.
    await map.getByRole('button', { name: 'ثبت' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('موقعیت در نقشه مشخص نشده است!');
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(dialog).toHaveCount(0);
    // The locate button finds no position: it says so and changes nothing.
    await map.getByRole('button', { name: 'موقعیت فعلی من' }).click();
    await expect(dialog).toContainText('موقعیت فعلی شما در دسترس نیست.');
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
    await map.getByRole('button', { name: 'بستن' }).click();
    await expect(map).toHaveCount(0);
    // Checked after the map has closed, since a zero count would pass at once while it is still
    // open. Closing without saving must not mark the address as placed.
    await expect(editor(page).getByText('موقعیت روی نقشه مشخص شده است.')).toHaveCount(0);
    expect(offline.other).toEqual([]);
  });
});

test('a map without tiles says so, and a tap still marks the point', async ({
  page,
  context,
  store,
}, testInfo) => {
  // Drops each http or https request except those to the local machine. The colon or slash
  // required after the host name keeps a longer name that merely begins with localhost from being
  // let through.
  await context.route(/^https?:\/\/(?!localhost[:/]|127\.0\.0\.1[:/])/, (route) =>
    route.abort('internetdisconnected'),
  );
  const session = await customerWithEmptyBook(store, 'reza.mohammadi@example.com');
  await storeSessionBeforeStart(page, session);
  await openApp(page, '/address-details?action=new&returnToPage=address');
  await editor(page).getByRole('button', { name: 'انتخاب آدرس در نقشه' }).click();
  const map = page.locator('app-select-location-on-map');
  // No tile ever loads here, so this message takes the place of a loaded tile as the sign that the
  // map is up.
  await expect(map.getByText('تصویر نقشه دریافت نشد.', { exact: false })).toBeVisible();
  await screenshot(page, testInfo, 'map-without-tiles');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, testInfo, 'map-without-tiles-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  const box = await map.locator('.osm-map').boundingBox();
  if (!box) throw new Error('no map');
  // In the middle across and 70 percent of the way down: on a map 500 pixels high, 350 below its
  // upper edge.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.7);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
});
