/*
 * Crosses a table of record kinds with a table of owner and intruder pairs and runs one case for
 * every combination that applies. A case reads the row's lists as both callers, lets the owner
 * make the record, then sends the intruder's calls and reads the lists again, comparing whole
 * answers by deep equality. All cases share one store and its database, so they are kept apart by
 * the callers made for each case and not by a reset. The cases must run one after another, because
 * the caller helper reads its network address from a variable that each case sets.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { testStore } from './helpers.ts';
import { addCustomer, type Who } from './cart-fixtures.ts';
import { hashToken } from '../src/session.ts';

/**
 * Who may see and touch which records. Each row names one kind of record a shopper owns: how
 * its owner makes one, the lists that show it, and the calls that name it by id. For every pair
 * of owner and intruder (customers A and B, guests G and H, a guest at a customer's records):
 *
 * - the intruder's lists look the same after the owner made the record as before it;
 * - every call of the intruder that names the owner's record is refused;
 * - the owner's lists are the same after the intruder's calls as before them;
 * - and, so that no row passes by proving nothing, the owner's lists did show the new record.
 *
 * A new kind of record is one more row in `rows`.
 */

type Method = NonNullable<InjectOptions['method']>;

/**
 * One request before it is tied to a caller. The url leaves out the `/api/v2` prefix, which `as`
 * adds, and an undefined body means that no payload is sent at all.
 */
interface Call {
  method: Method;
  url: string;
  body?: unknown;
}

/**
 * These names sort the attempts and appear in the failure message. They tell what a call tries to
 * do, not its HTTP method: removing a cheque is a POST listed under `delete`.
 */
type Op = 'read' | 'create' | 'update' | 'delete';

/**
 * The body is the parsed JSON, or the raw text when the answer could not be parsed.
 */
interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** What a row's set-up may use: the store and a way to call it as someone. */
interface Ctx {
  /**
   * Set-ups also use it for direct database work, such as booking reward points or enabling a
   * marketer account.
   */
  store: FastifyInstance;
  as: (who: Who, call: Call) => Promise<Answer>;
}

/**
 * The test uses the members in a fixed order: `views` is settled first and read for both callers,
 * then `setup` runs, and its result goes into `attempts`. The views therefore cannot depend on ids
 * that the set-up makes.
 */
interface AccessRow {
  name: string;
  /** Only logged-in customers own these; a guest is refused at every call. */
  customerOnly: boolean;
  /** The lists (GET addresses) that show the record to its owner and only to him. */
  views: string[] | ((store: FastifyInstance) => string[]);
  /** The record is the account itself: making it changes no list. */
  madeBefore?: true;
  /** Makes the owner's record and gives the ids its calls need. */
  setup: (ctx: Ctx, owner: Who) => Promise<Record<string, number | string>>;
  /** The calls that name the owner's record by its id, by what they try to do; all refused. */
  attempts: (ids: Record<string, number | string>) => Partial<Record<Op, Call[]>>;
}

/**
 * Leaves the body undefined, so `as` sends no payload with it.
 */
const get = (url: string): Call => ({ method: 'GET', url });

/** True when the store did what was asked: no error status, no `Success` false, no `Error`. */
function succeeded(answer: Answer): boolean {
  // Covers client and server errors alike, so a 500 also counts as not succeeded. The main test
  // checks for that separately.
  if (answer.status >= 400) return false;
  const body = answer.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    // The store can refuse with status 200 and `Success` false, so the status alone does not
    // settle it. The comparison is strict: a body without `Success` is not a refusal.
    if (body.Success === false) return false;
    // An empty `Error` text does not count as a failure.
    if (typeof body.Error === 'string' && body.Error) return false;
  }
  // Arrays, plain text and null end up here, judged by their status alone. A cart list answered as
  // an array with status 200 is a success.
  return true;
}

const refused = (answer: Answer) => !succeeded(answer);

/** A product with no options, stock to spare and a price, for a cart line or an order. */
function plainProduct(store: FastifyInstance, skip: number[] = []): number {
  // The skip list is bound as one JSON text and unpacked by `json_each`, so an empty list excludes
  // nothing. Ordering by id makes the choice repeatable while the product rows stay as they are,
  // which the wish-list row needs: its view and its set-up each ask for the product on their own.
  // If no product fits, reading `id` throws and the case fails.
  return store.db
    .prepare<[string], { id: number }>(
      `SELECT id FROM product p WHERE published = 1 AND call_for_price = 0
         AND stock_quantity >= 20 AND order_minimum_quantity = 1
         AND id NOT IN (SELECT value FROM json_each(?))
         AND NOT EXISTS (SELECT 1 FROM product_attribute a WHERE a.product_id = p.id)
       ORDER BY id LIMIT 1`,
    )
    .get(JSON.stringify(skip))!.id;
}

/**
 * The opposite stock condition from `plainProduct`, for the back-in-stock row. Products with
 * options are left out here too, and the lowest id wins.
 */
function outOfStockProduct(store: FastifyInstance): number {
  return store.db
    .prepare<[], { id: number }>(
      `SELECT id FROM product p WHERE published = 1 AND call_for_price = 0 AND stock_quantity <= 0
         AND NOT EXISTS (SELECT 1 FROM product_attribute a WHERE a.product_id = p.id)
       ORDER BY id LIMIT 1`,
    )
    .get()!.id;
}

async function addAddress({ store, as }: Ctx, owner: Who): Promise<number> {
  // The join takes province and city from the same row, so the three ids belong together, and a
  // province without cities is never picked.
  const region = store.db
    .prepare<[], { country: number; province: number; city: number }>(
      `SELECT sp.country_id AS country, sp.id AS province, c.id AS city
       FROM state_province sp JOIN city c ON c.state_province_id = sp.id
       ORDER BY sp.id, c.id LIMIT 1`,
    )
    .get()!;
  const added = await as(owner, {
    method: 'POST',
    url: '/address/add',
    body: {
      Id: 0,
      FirstName: 'سارا',
      LastName: 'نیکو',
      Email: '',
      CountryId: region.country,
      StateProvinceId: region.province,
      CityId: region.city,
      Address1: 'خیابان انقلاب، پلاک ۳',
      ZipPostalCode: '1234567890',
      MobileNumber: '09121112233',
      CustomAttributesValues: [],
      CustomProperties: {},
    },
  });
  // The second argument prints the whole answer when the check fails, so a broken set-up shows the
  // store's own message.
  expect(added.body.Success, JSON.stringify(added.body)).toBe(true);
  return added.body.Result.Id as number;
}

/**
 * Puts two units on the chosen list and reads that list back to learn the id of the line. Both ids
 * are returned because the calls differ in what they name: some take the line id, others the
 * product id.
 */
async function addLine({ store, as }: Ctx, owner: Who, list: 'cart' | 'wishlist' = 'cart') {
  const ProductId = plainProduct(store);
  const url = list === 'cart' ? '/cart/add' : '/Wishlist/WishlistAdd';
  const added = await as(owner, {
    method: 'POST',
    url,
    body: { ProductId, Quantity: 2, Attributes: [] },
  });
  expect(added.body.Success, JSON.stringify(added.body)).toBe(true);
  const listUrl = list === 'cart' ? '/cart/getitems' : '/Wishlist/Get';
  const shown = (await as(owner, get(listUrl))).body;
  // The cart answers with a bare array, while the wish list wraps its entries in `Result.Items`.
  const lines = (list === 'cart' ? shown : shown.Result.Items) as { Id: number }[];
  // Taking the first line is enough because the set-ups call this once for an owner made for that
  // case.
  return { ProductId, lineId: lines[0]!.Id };
}

/**
 * Chooses the first pick-up point for the owner's cart, so the order row can place its order
 * without adding an address first.
 */
async function pickUpInStore({ as }: Ctx, owner: Who) {
  const [point] = (await as(owner, get('/cart/getpickuppoints'))).body as { Id: number }[];
  const url = `/cart/setshippingaddress/${point!.Id}?pickUpInStore=true&providerSystemName=Pickup.PickupInStore`;
  expect((await as(owner, { method: 'POST', url })).body.Success).toBe(true);
}

/**
 * The intruder's version of an address. Its names and street differ from those in `addAddress`, so
 * an overwrite would also show up as a change in the owner's lists.
 */
const addressBody = (Id: unknown) => ({
  Id,
  FirstName: 'نفوذی',
  LastName: 'دیگر',
  Email: '',
  CountryId: 0,
  StateProvinceId: 0,
  CityId: 0,
  Address1: 'جای دیگر',
  ZipPostalCode: '1234567890',
  MobileNumber: '09120000000',
  CustomAttributesValues: [],
  CustomProperties: {},
});

// Each saved profile needs a mobile number of its own.
let profileSaves = 0;

/**
 * Six rows are open to guests and ten belong to customers only. With seven pairs, three of them
 * owned by a customer, that gives 6 × 7 + 10 × 3 = 72 cases. A row with no attempts rests on the
 * list comparisons alone.
 */
const rows: AccessRow[] = [
  {
    name: 'cart lines',
    customerOnly: false,
    views: ['/cart/getitems', '/cart/ordertotals'],
    setup: (ctx, owner) => addLine(ctx, owner),
    // The owner's line holds 2 units, so a quantity of 7 or 0 that went through would also differ
    // in the owner's lists afterwards.
    attempts: ({ lineId, ProductId }) => ({
      update: [
        {
          method: 'PUT',
          url: '/cart/updatequantity',
          body: { Id: lineId, ProductId, Quantity: 7 },
        },
        {
          method: 'PUT',
          url: '/cart/updatequantity',
          body: { Id: lineId, ProductId, Quantity: 0 },
        },
      ],
      delete: [{ method: 'DELETE', url: `/cart/delete/${lineId}` }],
    }),
  },
  {
    name: 'wish-list entries',
    customerOnly: false,
    // A function, because the product id has to be read from the running store. It resolves to the
    // same product that `addLine` adds, so the second address asks about exactly that entry.
    views: (store) => ['/Wishlist/Get', `/wishlist/isinwishlist/${plainProduct(store)}`],
    setup: (ctx, owner) => addLine(ctx, owner, 'wishlist'),
    // Moving an entry names it by line id, while deleting names it by product id, so both ids from
    // the set-up are needed.
    attempts: ({ lineId, ProductId }) => ({
      // Moving the owner's entry would put it in the intruder's cart.
      create: [{ method: 'POST', url: `/Wishlist/AddToCart/${lineId}`, body: {} }],
      delete: [{ method: 'DELETE', url: `/Wishlist/Delete/${ProductId}` }],
    }),
  },
  {
    name: 'recently viewed products',
    customerOnly: false,
    views: ['/home/recentlyviewedproducts'],
    setup: async ({ store, as }, owner) => {
      // Opening the product page is what makes the record here, so there is no id to hand on.
      expect((await as(owner, get(`/products/getbyid/${plainProduct(store)}`))).status).toBe(200);
      return {};
    },
    // With an empty object the loop over attempts does nothing, and the before and after lists
    // carry the whole proof.
    attempts: () => ({}),
  },
  {
    name: 'checkout answers',
    customerOnly: false,
    views: ['/cart/checkoutattributes'],
    setup: async ({ as }, owner) => {
      const { CheckoutAttributes } = (await as(owner, get('/cart/checkoutattributes'))).body as {
        CheckoutAttributes: { Id: number; Values: { Id: number }[] }[];
      };
      // The answer is sent as the id of a ready-made value, so questions whose `Values` list is
      // empty are passed over.
      const question = CheckoutAttributes.find((q) => q.Values.length > 0)!;
      // The question id goes as a number, but the chosen value id goes as text.
      const answered = await as(owner, {
        method: 'PUT',
        url: '/cart/applycheckoutattributes',
        body: [{ Key: question.Id, Value: String(question.Values[0]!.Id) }],
      });
      expect(answered.body.Success, JSON.stringify(answered.body)).toBe(true);
      return {};
    },
    attempts: () => ({}),
  },
  {
    name: 'discount coupons',
    customerOnly: false,
    views: ['/cart/applieddiscounts', '/cart/ordertotals'],
    // A cart line goes in first, then the coupon, and the id is read from the list of applied
    // discounts because withdrawing goes by id and not by code.
    setup: async (ctx, owner) => {
      await addLine(ctx, owner);
      expect(
        (await ctx.as(owner, { method: 'POST', url: '/cart/applydiscountcoupon/NOROOZ10' })).body
          .Success,
      ).toBe(true);
      const shown = (await ctx.as(owner, get('/cart/applieddiscounts'))).body;
      return { couponId: shown.Result.AppliedDiscountsWithCodes[0].Id as number };
    },
    // The intruder names the id taken from the owner's list. Whether the coupon is still applied
    // is settled by the owner's views at the end.
    attempts: ({ couponId }) => ({
      delete: [{ method: 'DELETE', url: `/cart/withdrawdiscountcoupon/${couponId}` }],
    }),
  },
  {
    name: 'gift cards',
    customerOnly: false,
    views: ['/cart/appliedgiftcards', '/cart/ordertotals'],
    // Follows the coupon row: fill the cart, apply the code, then read back the id under which the
    // card can be withdrawn.
    setup: async (ctx, owner) => {
      await addLine(ctx, owner);
      expect(
        (await ctx.as(owner, { method: 'POST', url: '/cart/applygiftcard/GIFT-500' })).body.Success,
      ).toBe(true);
      const shown = (await ctx.as(owner, get('/cart/appliedgiftcards'))).body;
      return { cardId: shown.Result[0].Id as number };
    },
    attempts: ({ cardId }) => ({
      delete: [{ method: 'DELETE', url: `/cart/withdrawgiftcard/${cardId}` }],
    }),
  },
  {
    name: 'back-in-stock notices',
    customerOnly: true,
    views: ['/BackInStockSubscription/CustomerSubscriptions'],
    // Subscribes to a sold-out product, then takes the subscription id from the owner's own list,
    // since the removal call needs that id and not the product's.
    setup: async ({ store, as }, owner) => {
      const productId = outOfStockProduct(store);
      const url = `/BackInStockSubscription/BackInStockSubscribe?productId=${productId}`;
      expect((await as(owner, { method: 'POST', url })).body.Success).toBe(true);
      const shown = (await as(owner, get('/BackInStockSubscription/CustomerSubscriptions'))).body;
      return { subscriptionId: shown.Result.Subscriptions[0].Id as number };
    },
    attempts: ({ subscriptionId }) => ({
      delete: [
        {
          method: 'POST',
          url: `/BackInStockSubscription/BackInStockSubscriptionRemove?subscriptionId=${subscriptionId}`,
        },
      ],
    }),
  },
  {
    name: 'addresses',
    customerOnly: true,
    views: ['/address/get', '/address/new'],
    setup: async (ctx, owner) => ({ addressId: await addAddress(ctx, owner) }),
    // Besides editing and deleting, an address can be misused by naming it in one's own checkout,
    // so those two calls are tried as well.
    attempts: ({ addressId }) => ({
      update: [
        { method: 'PUT', url: '/address/update', body: addressBody(addressId) },
        // Sending the goods to, or billing, another customer's address.
        { method: 'POST', url: `/cart/setshippingaddress/${addressId}` },
        { method: 'POST', url: `/cart/setbillingaddress/${addressId}` },
      ],
      delete: [{ method: 'DELETE', url: `/address/delete/${addressId}` }],
    }),
  },
  {
    name: 'checkout steps',
    customerOnly: true,
    views: ['/cart/shipping', '/cart/paymentmethods', '/address/get'],
    // Walks the checkout in order: a cart line, an address, that address as the destination, a
    // shipping method, then a payment method. The shipping methods are read after the destination
    // is set, and the one chosen comes from that answer.
    setup: async (ctx, owner) => {
      const { as } = ctx;
      await addLine(ctx, owner);
      const addressId = await addAddress(ctx, owner);
      const shipped = await as(owner, {
        method: 'POST',
        url: `/cart/setshippingaddress/${addressId}`,
      });
      expect(shipped.body.Success, JSON.stringify(shipped.body)).toBe(true);
      const methods = (await as(owner, get('/cart/shipping'))).body.ShippingMethods as {
        Name: string;
        ShippingRateComputationMethodSystemName: string;
      }[];
      // The body is a plain pair, method name first and provider name second. Position alone tells
      // them apart, so the order must stay.
      const chosen = await as(owner, {
        method: 'PUT',
        url: '/cart/applyshippingmethod',
        body: [methods[0]!.Name, methods[0]!.ShippingRateComputationMethodSystemName],
      });
      expect(chosen.body.Success, JSON.stringify(chosen.body)).toBe(true);
      const paid = await as(owner, {
        method: 'PUT',
        url: '/cart/applypaymentmethod?args=Payments.DemoGateway',
      });
      expect(paid.body.Success, JSON.stringify(paid.body)).toBe(true);
      // The address is the only record with an id here. The chosen shipping and payment are
      // watched through the views.
      return { addressId };
    },
    attempts: ({ addressId }) => ({
      update: [
        { method: 'POST', url: `/cart/setshippingaddress/${addressId}` },
        { method: 'POST', url: `/cart/setbillingaddress/${addressId}` },
      ],
    }),
  },
  {
    name: 'orders and their payment',
    customerOnly: true,
    views: ['/orders/get'],
    // The cart must be filled and the pick-up point chosen before the order is placed. The order
    // id comes straight from the answer, so no list has to be read.
    setup: async (ctx, owner) => {
      await addLine(ctx, owner);
      await pickUpInStore(ctx, owner);
      const placed = await ctx.as(owner, {
        method: 'POST',
        url: '/cart/placeordernew',
        body: { PaymentMethod: 'Payments.DemoGateway' },
      });
      expect(placed.body.Success, JSON.stringify(placed.body)).toBe(true);
      return { orderId: placed.body.Result.OrderId as number };
    },
    // Both calls only read, so the owner's list would not reveal a leak. The refusal check is what
    // guards them.
    attempts: ({ orderId }) => ({
      read: [get(`/orders/getbyid/${orderId}`), get(`/orders/getpaymentmethodurl/${orderId}`)],
    }),
  },
  {
    name: 'the profile',
    customerOnly: true,
    views: ['/user/getprofileinfo', '/account/currentcustomer'],
    // Loads the current form and sends it back whole with a few fields replaced, so the rest of
    // the profile keeps its values.
    setup: async ({ as }, owner) => {
      const form = (await as(owner, get('/user/getprofileinfo'))).body;
      // The counter is padded to six digits behind a five-digit prefix, so every number has eleven
      // digits and the first save ends in 000001. Only the attribute with id 1 gets a value; the
      // others are passed on unchanged.
      const saved = await as(owner, {
        method: 'PUT',
        url: '/user/updateprofile',
        body: {
          ...form,
          FirstName: 'مالک',
          Mobile: `09190${String((profileSaves += 1)).padStart(6, '0')}`,
          CustomerAttributes: form.CustomerAttributes.map((a: { Id: number }) =>
            a.Id === 1 ? { ...a, Value: '1' } : a,
          ),
        },
      });
      expect(saved.body.Success, JSON.stringify(saved.body)).toBe(true);
      return {};
    },
    attempts: () => ({}),
  },
  {
    name: 'the avatar',
    customerOnly: true,
    views: ['/account/currentcustomer'],
    setup: async ({ as }, owner) => {
      const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48];
      // The bytes go as an ordinary array of numbers and not as a Buffer, so `inject` sends them
      // as a JSON array.
      const uploaded = await as(owner, { method: 'POST', url: '/User/UploadAvatar', body: png });
      expect(uploaded.body.Success, JSON.stringify(uploaded.body)).toBe(true);
      return {};
    },
    attempts: () => ({}),
  },
  {
    name: 'reward points',
    customerOnly: true,
    views: ['/rewardpoints/getrewardpoints'],
    // Writes the points straight into the database and finds the customer through the hash of his
    // token, since the table holds no plain token. If no token row matched, the statement would
    // insert nothing without an error, and the later check that the owner's list changed would
    // catch it.
    setup: async ({ store }, owner) => {
      store.db
        .prepare(
          `INSERT INTO reward_points_history (customer_id, points, message, created_at)
           SELECT customer_id, 120, 'امتیاز آزمون', '2026-12-24T10:00:00Z' FROM access_token
           WHERE token_hash = ?`,
        )
        .run(hashToken(owner.token ?? ''));
      return {};
    },
    attempts: () => ({}),
  },
  {
    name: 'marketer account and commissions',
    customerOnly: true,
    views: ['/commission/GetStatus', '/commission/MyCommissionList'],
    // The application comes first because the UPDATE can only change a row that already exists.
    // Enabling is done in the database, not through a call of the owner.
    setup: async ({ store, as }, owner) => {
      const applied = await as(owner, { method: 'POST', url: '/commission/ApplyAffiliate' });
      expect(applied.body.Success, JSON.stringify(applied.body)).toBe(true);
      store.db
        .prepare(
          `UPDATE commission_account SET enabled = 1 WHERE customer_id =
             (SELECT customer_id FROM access_token WHERE token_hash = ?)`,
        )
        .run(hashToken(owner.token ?? ''));
      return {};
    },
    attempts: () => ({}),
  },
  {
    name: 'cheques',
    customerOnly: true,
    views: ['/ReravErazev/GetChecks'],
    // Id 0 adds a new cheque. The id it was given is then read from the owner's list.
    setup: async ({ as }, owner) => {
      const added = await as(owner, {
        method: 'POST',
        url: '/ReravErazev/AddNewCheck',
        body: { Id: 0, Holder: 'سارا نیکو', Serial: 4455, Amount: 1000000, Date: '1405/11/1' },
      });
      expect(added.body.Success, JSON.stringify(added.body)).toBe(true);
      const shown = (await as(owner, get('/ReravErazev/GetChecks'))).body;
      return { chequeId: shown.Result.Checks[0].Id as number };
    },
    // Changing a cheque uses the same address as adding one. Only the non-zero `Id` makes it name
    // the owner's record.
    attempts: ({ chequeId }) => ({
      update: [
        {
          method: 'POST',
          url: '/ReravErazev/AddNewCheck',
          body: { Id: chequeId, Holder: 'نفوذی', Serial: 1, Amount: 1, Date: '1405/11/1' },
        },
      ],
      delete: [{ method: 'POST', url: `/ReravErazev/RemoveCheck?id=${chequeId}`, body: {} }],
    }),
  },
  {
    name: 'the account',
    customerOnly: true,
    views: ['/account/currentcustomer'],
    madeBefore: true,
    // Nothing to make: the customer exists as soon as the pair does, which is why the row sets
    // `madeBefore`.
    setup: async () => ({}),
    attempts: () => ({}),
  },
];

describe('no caller reaches records of another', () => {
  let store: FastifyInstance;
  // Each case calls from an address of its own, so that the table stays under the rate limit.
  let remoteAddress = '';

  // Sends one request as the given caller, straight into the app without a network socket. Guest
  // id and token are independent headers, so a caller may send both, either one or neither, and
  // the pairs below rely on that.
  const as = async (who: Who, { method, url, body }: Call): Promise<Answer> => {
    const headers: Record<string, string> = {};
    if (who.guest) headers['kivoscustomerid'] = who.guest;
    if (who.token) headers['authorization'] = `Basic ${who.token}`;
    const res = await store.inject({
      method,
      url: `/api/v2${url}`,
      headers,
      remoteAddress,
      ...(body === undefined ? {} : { payload: body as object }),
    });
    let parsed: unknown = res.body;
    try {
      parsed = res.json();
    } catch {
      // Kept as text: a refusal that is not JSON still shows in the failure.
    }
    return { status: res.statusCode, body: parsed };
  };

  // Every device sends a guest id, logged in or not.
  const customer = (): Who => ({ token: addCustomer(store).token, guest: randomUUID() });
  const guest = (): Who => ({ guest: randomUUID() });

  // The callers are made by a function because this table is built while tests are being
  // collected, before `beforeAll` has started the store. Calling `customer()` at that point would
  // fail.
  const pairs: { owner: string; intruder: string; make: () => [Who, Who] }[] = [
    { owner: 'customer A', intruder: 'customer B', make: () => [customer(), customer()] },
    { owner: 'customer A', intruder: 'guest G', make: () => [customer(), guest()] },
    {
      owner: 'customer A',
      intruder: 'a guest sending A’s guest id',
      // The intruder carries the customer's guest id but no token, so only the token tells the two
      // apart.
      make: () => {
        const a = customer();
        return [a, { guest: a.guest }];
      },
    },
    { owner: 'guest G', intruder: 'guest H', make: () => [guest(), guest()] },
    { owner: 'guest G', intruder: 'customer B', make: () => [guest(), customer()] },
    {
      owner: 'guest G',
      intruder: 'customer B sending G’s guest id',
      // Here the intruder is logged in and sends the guest's id as well, so the two headers of one
      // request point to different owners.
      make: () => {
        const g = guest();
        return [g, { token: addCustomer(store).token, guest: g.guest }];
      },
    },
    {
      owner: 'guest G',
      intruder: 'G’s id with a forged token',
      make: () => {
        const g = guest();
        return [g, { token: 'f'.repeat(43), guest: randomUUID() }];
      },
    },
  ];

  // Guests cannot own customer-only records, so those pairs are dropped. The filter goes by the
  // owner's label, so a guest owner's label must start with "guest". The index is given after
  // flattening and is therefore unique across all rows.
  const cases = rows
    .flatMap((row) =>
      pairs
        .filter((pair) => !(row.customerOnly && pair.owner.startsWith('guest')))
        .map((pair) => ({ row, pair, label: `${row.name}: ${pair.owner} / ${pair.intruder}` })),
    )
    .map((item, index) => ({ ...item, index }));

  beforeAll(async () => {
    // The clock stands still, so times in an answer cannot differ between two readings of the same
    // list.
    store = await testStore({ clock: () => new Date('2026-12-24T10:00:00Z') });
  });
  afterAll(() => store.close());

  // Keeps status and body for each address, so a change from refusal to success counts as a
  // difference too. `Promise.all` keeps the order of the urls, which lets two readings be compared
  // directly.
  const look = async (who: Who, urls: string[]) =>
    Promise.all(urls.map(async (url) => [url, await as(who, get(url))] as const));

  it.each(cases)('$label', async ({ row, pair, index }) => {
    // Spreads the cases over addresses by index: 71 gives third part 0 and last part 71, while 250
    // would give 1 and 0. It must be set before the first call of the case.
    remoteAddress = `10.22.${Math.floor(index / 250)}.${index % 250}`;
    const [owner, intruder] = pair.make();
    const views = typeof row.views === 'function' ? row.views(store) : row.views;
    // Both baselines have to be read before the set-up runs, or the new record would already be
    // part of them.
    const ownerBefore = await look(owner, views);
    const intruderBefore = await look(intruder, views);

    const ids = await row.setup({ store, as }, owner);
    const ownerMade = await look(owner, views);
    // Without this check a set-up that did nothing would let every later comparison pass.
    if (!row.madeBefore) {
      expect(ownerMade, 'the owner’s lists show the new record').not.toEqual(ownerBefore);
    }
    expect(await look(intruder, views)).toEqual(intruderBefore);

    // `attempts` may leave out some kinds of call, and its type lets a list be undefined, hence
    // the empty fallback.
    for (const [op, calls] of Object.entries(row.attempts(ids))) {
      for (const call of calls ?? []) {
        const answer = await as(intruder, call);
        expect(refused(answer), `${op} ${call.method} ${call.url}`).toBe(true);
        // `refused` accepts any status from 400 up, so a crash would pass as a refusal without
        // this bound.
        expect(answer.status, `${call.url} never fails inside`).toBeLessThan(500);
      }
    }

    // Compared with the state after the set-up, not before it: the record must still be there and
    // unchanged.
    expect(await look(owner, views)).toEqual(ownerMade);
    expect(await look(intruder, views)).toEqual(intruderBefore);
    // Equal lists would also pass if a guest were shown the same page twice, so a caller without a
    // token must be refused outright. The first reading is enough, as the later ones were just
    // found equal to it.
    if (row.customerOnly && !intruder.token) {
      for (const [url, answer] of intruderBefore) {
        expect(refused(answer), `a guest is refused at ${url}`).toBe(true);
      }
    }
  });
});
