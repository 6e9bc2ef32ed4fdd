// Hostile store HTML through every screen that shows store or link HTML: the store's answers
// are rewritten on their way to the app, scripts are trapped, and the page's CSP is bypassed so
// that the app's own cleaning alone is proven. Zero scripts run, nothing leaves its box, the
// store's harmless text stays; a positive control shows that the trap and the measure work.
import type { Page, Route } from '@playwright/test';
import { openApp, screenshot, waitUntilIdle } from '../support/app.js';
import { storeSessionBeforeStart } from '../support/app-session.js';
import { customerAtPayment, placeUnpaidOrder } from '../support/payment.js';
import { activeScreen } from '../support/shell-screens.js';
import {
  allVectors,
  oneBlob,
  paintOutside,
  positiveControl,
  storeHtmlFaults,
  survivingText,
  trapScripts,
} from '../support/store-html.js';
import type { StoreApi } from '../support/store-api.js';
import { expect, fetchFromStore, test } from '../support/test.js';

test.use({ bypassCSP: true });

/**
 * Answers are treated as open records: a test replaces the few fields it is about and spreads the
 * rest through unchanged.
 */
type Answer = Record<string, unknown>;

/** Rewrites the store's JSON answers to `path` (a pattern over the path) before the app sees them. */
async function rewrite(page: Page, path: RegExp, change: (answer: Answer) => unknown) {
  // Only the path is tested, without the query, so a pattern ending in "$" still matches a request
  // that carries parameters.
  await page.route(
    (url) => path.test(url.pathname),
    async (route: Route) => {
      const response = await fetchFromStore(route);
      const answer = (await response.json()) as Answer;
      // Passing the real response along keeps its status and headers; only the body is replaced.
      await route.fulfill({ response, json: change(answer) });
    },
  );
}

/** One line, method... per vector: each vector is cleaned on its own, out of the others' reach. */
function onePerVector<T extends Answer>(model: T, extra: (vector: string, i: number) => Answer) {
  // Gives one more entry than there are vectors, the last being harmless text that must survive.
  // The extra fields are spread after the model and therefore win over the copied ones.
  return [...allVectors, `<p>${survivingText}</p>`].map((vector, i) => ({
    ...model,
    ...extra(vector, i),
  }));
}

/**
 * One place where store or link HTML is shown. open() must set its routes before it opens the app,
 * or the first answers would pass unchanged; the selector it returns is what the shared test
 * measures.
 */
interface View {
  name: string;
  /** Stages the store's answers and opens the screen; gives the elements that show store HTML. */
  open(page: Page, store: StoreApi): Promise<string>;
}

const views: View[] = [
  {
    name: 'a product description, and the same product compared',
    async open(page, store) {
      const id = await store.plainProduct();
      await rewrite(page, /\/products\/getbyid\/\d+$/i, (p) => ({
        ...p,
        ShortDescription: oneBlob,
        Description: oneBlob,
      }));
      // This answer keeps its model under Result. The flag is switched on so that the comparison
      // includes the full descriptions, which carry the blob here.
      await rewrite(page, /\/products\/getProductsInfoToCompare$/i, (answer) => {
        const model = answer['Result'] as { Products: Answer[] };
        return {
          ...answer,
          Result: {
            ...model,
            IncludeFullDescriptionInCompareProducts: true,
            Products: model.Products.map((p) => ({ ...p, FullDescription: oneBlob })),
          },
        };
      });
      await openApp(page, `/product-details/${id}`);
      const screen = activeScreen(page);
      // The description is behind this heading, so it has to be opened before it can be measured.
      await screen.getByText('توضیحات', { exact: true }).click();
      await expect(screen.locator('.description')).toBeVisible();
      await screenshot(page, test.info(), 'product-description');
      const faults = await storeHtmlFaults(page, '.short-description, .description');
      // Checked here because the flow moves on to the comparison, and the returned selector covers
      // only that table.
      expect(faults).toEqual([]);
      await screen.getByRole('button', { name: 'افزودن به مقایسه' }).click();
      // Of several toasts, the last is the one raised by the tap just made.
      await page.locator('ion-toast').last().getByRole('button', { name: 'لیست مقایسه' }).click();
      await expect(page.locator('table.compare td.store-html').first()).toBeVisible();
      return 'table.compare td.store-html';
    },
  },
  {
    name: 'the cart lines, one vector a line',
    async open(page, store) {
      const guestId = crypto.randomUUID();
      // The rewriting below copies a real cart line, so the cart needs one to copy.
      await store.addToCart({ guestId }, await store.plainProduct(), 1);
      await storeSessionBeforeStart(page, { guestId });
      await rewrite(page, /\/cart\/getitems$/i, (lines) => {
        // The answer is a bare array, not the record that rewrite assumes, hence the cast. Its
        // first line is the model for the rest.
        const [line] = lines as unknown as Answer[];
        // Each copy gets an id of its own, 100000, 100001 and so on, so the lines stay distinct.
        return onePerVector(line!, (vector, i) => ({ Id: 100000 + i, AttributeInfo: vector }));
      });
      await openApp(page, '/tabs/cart');
      // Attached is enough: a cleaned vector can leave an empty element, which does not count as
      // visible.
      await expect(page.locator('.attribute-info').first()).toBeAttached();
      return '.attribute-info';
    },
  },
  ...[
    ['a topic', '/topic/AboutUs'],
    ['the terms of use', '/terms-conditions'],
    ['the contact text', '/contactus'],
  ].map(
    ([name, path]): View => ({
      name: name!,
      async open(page) {
        await rewrite(page, /\/topic\/getbysystemname\//i, (topic) => ({
          ...topic,
          Body: oneBlob,
        }));
        await openApp(page, path);
        await expect(activeScreen(page).locator('.store-html')).toBeVisible();
        return '.ion-page:not(.ion-page-hidden) .store-html';
      },
    }),
  ),
  {
    name: 'a blog post',
    async open(page) {
      await rewrite(page, /\/blog\/get$/i, (answer) => ({
        ...answer,
        Records: (answer['Records'] as Answer[]).map((post) => ({ ...post, Body: oneBlob })),
      }));
      await openApp(page, '/blog');
      await activeScreen(page).getByRole('button', { name: 'جزییات' }).first().click();
      await expect(page).toHaveURL(/\/blog-post\/\d+$/);
      await expect(activeScreen(page).locator('.store-html')).toBeVisible();
      return '.ion-page:not(.ion-page-hidden) .store-html';
    },
  },
  {
    name: 'the payment methods, one vector a method',
    async open(page, store) {
      const { session } = await customerAtPayment(store);
      await storeSessionBeforeStart(page, session);
      await rewrite(page, /\/cart\/paymentmethods$/i, (model) => {
        const [method] = model['PaymentMethods'] as Answer[];
        return {
          ...model,
          PaymentMethods: onePerVector(method!, (vector, i) => ({
            PaymentMethodSystemName: `Payments.Vector${i}`,
            Name: `روش ${i}`,
            Description: vector,
            Selected: false,
          })),
        };
      });
      await openApp(page, '/payment');
      await expect(activeScreen(page).getByText(survivingText)).toBeAttached();
      return '.ion-page:not(.ion-page-hidden) .description';
    },
  },
  {
    name: 'the checkout attributes in the cart review',
    async open(page, store) {
      const { session } = await customerAtPayment(store);
      await storeSessionBeforeStart(page, session);
      await rewrite(page, /\/cart\/checkoutattributes$/i, (model) => ({
        ...model,
        CheckoutAttributeInfo: oneBlob,
      }));
      await openApp(page, '/cart-review');
      const info = activeScreen(page).locator('ion-card.other ion-card-content');
      await expect(info).toBeVisible();
      return '.ion-page:not(.ion-page-hidden) ion-card.other ion-card-content';
    },
  },
  {
    name: 'the checkout attributes of an order',
    async open(page, store) {
      const { session } = await customerAtPayment(store);
      const orderId = await placeUnpaidOrder(store, session);
      await storeSessionBeforeStart(page, session);
      await rewrite(page, /\/orders\/getbyid\/\d+$/i, (order) => ({
        ...order,
        CheckoutAttributeInfo: oneBlob,
      }));
      await openApp(page, `/order-details?id=${orderId}`);
      await expect(activeScreen(page).getByText(survivingText)).toBeVisible();
      return '.ion-page:not(.ion-page-hidden) .checkout-attributes ion-card-content > div';
    },
  },
  {
    name: 'the message of a payment-result link, for an order the store holds as paid',
    async open(page, store) {
      // The link's message shows only when the store says the order is paid.
      const { session } = await customerAtPayment(store);
      const orderId = await placeUnpaidOrder(store, session);
      await storeSessionBeforeStart(page, session);
      await rewrite(page, /\/orders\/getbyid\/\d+$/i, (order) => ({
        ...order,
        PaymentStatusEnum: 30,
      }));
      const message = encodeURIComponent(oneBlob);
      await openApp(page, `/payment-result?success=true&message=${message}&orderId=${orderId}`);
      await expect(page.locator('.message')).toBeVisible();
      return '.ion-page:not(.ion-page-hidden) .message';
    },
  },
];

for (const view of views) {
  test(`hostile store HTML in ${view.name}: nothing runs, nothing leaves its box`, async ({
    page,
    store,
  }, testInfo) => {
    // The trap has to be in place before the view opens the app, so that a script running during
    // the first load is recorded too.
    const executed = await trapScripts(page);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const hosts = await view.open(page, store);
    await waitUntilIdle(page);
    // Every picture that loads at once has loaded or failed (and so fired any handler it kept).
    await expect
      .poll(() =>
        page.evaluate(() =>
          Array.from(document.images).every((img) => img.complete || img.loading === 'lazy'),
        ),
      )
      .toBe(true);
    // A screen that dropped all of the store's text would also run nothing, so the harmless part
    // must still be there.
    await expect(page.getByText(survivingText).first()).toBeAttached();
    await screenshot(page, testInfo, 'hostile-html');
    expect(await storeHtmlFaults(page, hosts)).toEqual([]);
    expect(await executed()).toEqual([]);
    expect(errors.map(String)).toEqual([]);
    // Comes last because it is meant to set the trap off; before the checks above, it would spoil
    // their empty results.
    await positiveControl(page, hosts, executed);
  });
}

// The paint measure on a page of its own: what leaves a host only in paint (no element's box
// moves) is seen; what stays inside, and the page around it, is not.
test('the paint measure sees outlines, shadows and reflections that leave their box', async ({
  page,
}) => {
  const host = (style: string) =>
    `<body style="margin:0;background:#fff"><p style="margin:24px">بالا</p>` +
    `<div class="host" style="margin:200px 40px;height:80px"><span style="${style}">متن</span></div>` +
    `<p style="margin:24px">پایین</p></body>`;
  for (const [style, leaves] of [
    ['outline:300px solid #000', true],
    ['text-shadow:0 -250px 0 #000', true],
    ['-webkit-box-reflect:above 0;display:inline-block;background:#000', true],
    ['box-shadow:0 0 0 120px #f00', true],
    ['color:#2e7d32;font-weight:bold', false],
  ] as const) {
    await page.setContent(host(style));
    const faults = await paintOutside(page, '.host');
    expect(faults.length > 0, style).toBe(leaves);
  }
});
