/*
 * Gives a customer access to the commission scheme: its status, the request for an account, and
 * the figures of an enabled account. Two conditions govern the routes, the store-wide Enabled
 * setting and the enabled flag on the customer's account. Applying needs only the first, while the
 * rate and the order list need both, checked through `activeAccount`. Each refusal is a 200 reply
 * with Success false and a text to show.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { commissionsRepo } from '../repos/commissions.ts';
import { readSetting } from '../repos/settings.ts';
import { CustomProperties, Refusal } from '../schemas/common.ts';
import { customerOf, customersOnly } from '../session.ts';

export const schemeOff = 'طرح پورسانت در این فروشگاه فعال نیست.';
export const alreadyApplied = 'درخواست حساب فروشندگی شما قبلاً ثبت شده است.';
export const applied = 'درخواست حساب فروشندگی شما ثبت شد و پس از بررسی فعال می‌شود.';
/**
 * One text for three cases: no account, an account not yet enabled, and a scheme that is switched
 * off.
 */
export const accountInactive = 'در حال حاضر حساب فروشندگی برای شما فعال نشده است.';

const Status = Type.Object({
  HasAccount: Type.Boolean(),
  IsCommissionsEnabled: Type.Boolean(),
  AccountEnabled: Type.Boolean(),
  CustomProperties,
});
const Info = Type.Object({
  CommissionRate: Type.String(),
  FriendlyUrlName: Type.String(),
  CustomProperties,
});
/**
 * Amounts and the payment date are plain strings. The handler returns the rows of
 * `commissions.orders` unchanged, so the repository has to supply these exact members, already
 * formatted.
 */
const CommissionedOrder = Type.Object({
  CustomOrderNumber: Type.String(),
  OrderStatus: Type.String(),
  PaymentStatus: Type.String(),
  OrderTotal: Type.String(),
  CommissionAmount: Type.String(),
  IsPaid: Type.Boolean(),
  DateOfPaymentString: Type.String(),
  CustomProperties,
});
/**
 * Generic over the item schema, so the type of Result follows the item and the compiler can check
 * what each handler returns.
 */
const ListEnvelope = <T extends ReturnType<typeof Type.Object>>(item: T) =>
  Type.Object({ Success: Type.Boolean(), Message: Type.String(), Result: Type.Array(item) });
const Outcome = Type.Object({ Success: Type.Boolean(), Message: Type.String() });

/**
 * The commission scheme of the caller: his status, the request for a marketer account, and,
 * once the store has enabled that account, his rate and his commissioned orders.
 */
export const commissionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const commissions = commissionsRepo(app.db);
  // A function and not a value read once at registration, so a changed setting counts from the
  // next call without a restart.
  const scheme = () => readSetting(app.db, 'CommissionSettings');

  /** The caller's enabled account, while the scheme runs. */
  const activeAccount = (customerId: number) => {
    // The flag is stored as a number, so it is compared with 1. For a customer without an account
    // the optional chaining yields undefined, and the result is null.
    const account = commissions.account(customerId);
    return scheme().Enabled && account?.enabled === 1 ? account : null;
  };

  app.get(
    '/commission/GetStatus',
    {
      config: customersOnly,
      schema: {
        response: {
          200: Type.Object({ Success: Type.Boolean(), Message: Type.String(), Result: Status }),
          401: Refusal,
        },
      },
    },
    async (request) => {
      const customer = customerOf(request);
      // HasAccount looks at the bare row, AccountEnabled also at the scheme. An enabled account
      // while the scheme is off gives HasAccount true, IsCommissionsEnabled false and
      // AccountEnabled false.
      const account = commissions.account(customer.id);
      return {
        Success: true,
        Message: '',
        Result: {
          HasAccount: account !== null,
          IsCommissionsEnabled: scheme().Enabled,
          AccountEnabled: activeAccount(customer.id) !== null,
          CustomProperties: {},
        },
      };
    },
  );

  app.post(
    '/commission/ApplyAffiliate',
    { config: customersOnly, schema: { response: { 200: Outcome, 401: Refusal } } },
    async (request) => {
      const customer = customerOf(request);
      // One read supplies both the switch and the rate, so they come from the same state of the
      // settings.
      const { Enabled, DefaultRatePercent } = scheme();
      if (!Enabled) return { Success: false, Message: schemeOff };
      // No earlier lookup is made for an existing account; the repository decides and reports
      // through its result. The rate handed over is the store's default at this moment.
      const added = commissions.apply(customer.id, DefaultRatePercent, app.clock());
      return added
        ? { Success: true, Message: applied }
        : { Success: false, Message: alreadyApplied };
    },
  );

  app.get(
    '/commission/MyCommissionList',
    { config: customersOnly, schema: { response: { 200: ListEnvelope(Info), 401: Refusal } } },
    async (request) => {
      const customer = customerOf(request);
      const account = activeAccount(customer.id);
      // Result is sent even with a refusal, because the response schema requires it.
      if (!account) return { Success: false, Message: accountInactive, Result: [] };
      // The single record is wrapped in an array, since the reply is declared as a list.
      return { Success: true, Message: '', Result: [commissions.info(account)] };
    },
  );

  app.post(
    '/commission/OrderList',
    {
      config: customersOnly,
      schema: { response: { 200: ListEnvelope(CommissionedOrder), 401: Refusal } },
    },
    async (request) => {
      const customer = customerOf(request);
      // Checked on each request, so the list closes as soon as the account or the scheme is
      // disabled.
      const account = activeAccount(customer.id);
      if (!account) return { Success: false, Message: accountInactive, Result: [] };
      return { Success: true, Message: '', Result: commissions.orders(account) };
    },
  );
};
