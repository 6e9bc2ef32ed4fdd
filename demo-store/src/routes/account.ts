import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { attemptGuard, loginAttemptRules } from '../attempts.ts';
import { decoyHash, verifyPassword } from '../passwords.ts';
import { refusal } from '../refusals.ts';
import { mergeGuestCart } from '../repos/cart.ts';
import {
  customerRecord,
  findByLoginName,
  latinDigits,
  normaliseMobile,
} from '../repos/customers.ts';
import { readSetting } from '../repos/settings.ts';
import { tokensRepo } from '../repos/tokens.ts';
import { deviceTokensRepo, isDeviceToken } from '../repos/device-tokens.ts';
import { Customer, LoginAnswer, LoginSettings } from '../schemas/account.ts';
import { Outcome, Refusal } from '../schemas/common.ts';
import { customerOf, type CustomerRow, customersOnly } from '../session.ts';

// One text for an unknown name and a wrong password, so the answer does not tell which it was.
export const loginRefused = 'نام کاربری یا گذرواژه اشتباه است.';
const accountInactive = 'حساب کاربری شما هنوز فعال نشده است.';
const tooManyTries =
  'تعداد تلاش‌های ورود بیش از حد مجاز است. لطفاً یک دقیقه دیگر دوباره تلاش کنید.';
const tooManyFailures = 'تلاش‌های ناموفق ورود بیش از حد مجاز است. لطفاً کمی بعد دوباره تلاش کنید.';

/**
 * `Email` is the user name whatever its kind; `DeviceToken` is the phone's push token, empty
 * where the app has none (it is kept for the customer when it looks like one). Any body passes:
 * a missing or malformed one is refused like wrong credentials, in the handler.
 */
const LoginBody = Type.Unsafe<{
  Email?: unknown;
  Password?: unknown;
  DeviceToken?: unknown;
} | null>({});

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * What failed logins are counted against: the customer the name reaches, so that every spelling
 * of one mobile number or e-mail address shares one count; an unknown name in its normal form.
 */
function attemptKey(customer: CustomerRow | null, name: string): string {
  if (customer) return `customer:${customer.id}`;
  const plain = latinDigits(name).trim().toLowerCase();
  return `name:${normaliseMobile(plain) ?? plain}`;
}

/** Login, the current customer and logout; registration comes with the verification work. */
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const tokens = tokensRepo(app.db);
  const devices = deviceTokensRepo(app.db);
  // On top of the per-address limit: failed tries at one login name make it wait longer and
  // longer, however many addresses they come from. Unknown names wait alike.
  const attempts = attemptGuard(app.clock, loginAttemptRules);

  app.get('/account/login', { schema: { response: { 200: LoginSettings } } }, async () => ({
    UserLoginType: readSetting(app.db, 'CustomerSettings').UserLoginType,
    CustomProperties: {},
  }));

  app.post(
    '/account/login',
    {
      schema: { body: LoginBody, response: { 200: LoginAnswer, 429: Refusal } },
      config: {
        // Guessing passwords costs a full scrypt per try; far fewer tries than other calls.
        rateLimit: {
          max: 20,
          timeWindow: '1 minute',
          errorResponseBuilder: (_request, context) =>
            Object.assign(new Error(tooManyTries), { statusCode: context.statusCode }),
        },
      },
    },
    async (request, reply) => {
      // A missing or malformed body is refused like wrong credentials; long input before it
      // costs a hash.
      const name = text(request.body?.Email);
      const password = text(request.body?.Password);
      if (!name || !password || name.length > 254 || password.length > 128) {
        return { Error: loginRefused };
      }
      const loginType = readSetting(app.db, 'CustomerSettings').UserLoginType;
      const customer = findByLoginName(app.db, loginType, name);
      const account = attemptKey(customer, name);
      const wait = attempts.waitFor(account);
      if (wait > 0) {
        return reply
          .code(429)
          .header('retry-after', Math.ceil(wait / 1000))
          .send(refusal(tooManyFailures));
      }
      // Unknown names are checked against a decoy hash so they take as long as known ones.
      const stored = customer?.password_hash ?? (await decoyHash(app.testMode));
      const matches = await verifyPassword(password, stored);
      if (!customer || !matches) {
        attempts.failed(account);
        return { Error: loginRefused };
      }
      attempts.succeeded(account);
      if (customer.active !== 1) return { Error: accountInactive };

      const token = randomBytes(32).toString('base64url');
      const guestId = request.caller.guestId;
      const deviceToken = request.body?.DeviceToken;
      app.db.transaction(() => {
        tokens.add(token, customer.id, app.clock());
        if (guestId) mergeGuestCart(app.db, guestId, customer.id, app.clock());
        if (isDeviceToken(deviceToken)) devices.keep(deviceToken, customer.id, app.clock());
      })();
      return { ...customerRecord(app.db, request, customer), AccessToken: token };
    },
  );

  // A renewed push token of the logged-in customer's phone.
  app.post(
    '/account/devicetoken',
    {
      schema: {
        body: Type.Object({ DeviceToken: Type.String({ maxLength: 512 }) }),
        response: { 200: Outcome, 400: Refusal },
      },
      config: customersOnly,
    },
    async (request, reply) => {
      const customer = customerOf(request);
      const { DeviceToken } = request.body;
      if (!isDeviceToken(DeviceToken)) {
        return reply.code(400).send(refusal('شناسه‌ی دستگاه معتبر نیست.'));
      }
      devices.keep(DeviceToken, customer.id, app.clock());
      return { Success: true, Message: '' };
    },
  );

  app.get(
    '/account/currentcustomer',
    { schema: { response: { 200: Customer } }, config: customersOnly },
    async (request) => {
      const customer = customerOf(request);
      return customerRecord(app.db, request, customer);
    },
  );

  // The app forgets its token on its own; this lets a client also end the session here.
  app.post('/account/logout', { schema: { response: { 200: Outcome } } }, async (request) => {
    const auth = request.headers.authorization ?? '';
    const token = auth.startsWith('Basic ') ? auth.slice(6).trim() : '';
    if (token) tokens.drop(token);
    return { Success: true, Message: '' };
  });
};
