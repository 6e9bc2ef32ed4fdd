/*
 * Serves the registration form, creates accounts and confirms their mobile numbers by a code sent
 * by SMS. An account is either open at once or, when its number must be confirmed, created
 * inactive and activated later by the right code, which also brings the guest's cart over. Where
 * codes are in use, a registration that clashes with an account goes on as a pretended one, so
 * validating and resending look for both kinds. Account, session and code are written in one
 * transaction, and the text is sent after it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { attemptGuard, codeAttemptRules, waitMessage } from '../attempts.ts';
import { RegisterBody, RegisterModel, RegisterResult } from '../schemas/account.ts';
import { Outcome } from '../schemas/common.ts';
import { hashPassword } from '../passwords.ts';
import { accountsRepo } from '../repos/accounts.ts';
import { mergeGuestCart } from '../repos/cart.ts';
import { credentialsRepo } from '../repos/credentials.ts';
import { customerRecord } from '../repos/customers.ts';
import {
  checkRegistration,
  customerAttributeDefs,
  registerModel,
  type Regions,
} from '../repos/registration.ts';
import { readSetting } from '../repos/settings.ts';
import { verificationRepo } from '../repos/verification.ts';
import { sendCodeSms, strictLimit, takeSmsAllowance } from './account-common.ts';
import {
  clashRevealed,
  pretendedByGuid,
  pretendedForGuest,
  pretendRegistration,
  resendPretended,
  typedPretendedCode,
  type Clash,
} from './registration-clash.ts';

/**
 * Both members are `Unknown`, so a code sent as a number, or left out, reaches the handler and
 * gets an ordinary `Outcome` instead of a schema error.
 */
const CodeBody = Type.Object({
  customerGuid: Type.Optional(Type.Unknown()),
  verifyCode: Type.Optional(Type.Unknown()),
});

const activated = 'حساب کاربری شما با موفقیت فعال شد.';
/**
 * Used by the real and the pretended registration alike; a different wording for one of them would
 * give the clash away.
 */
const codeSentMessage = 'ثبت‌نام انجام شد. کد تأیید به شماره موبایل شما فرستاده شد.';
const alreadyActive = 'این حساب کاربری پیش‌تر فعال شده است.';
const codeResent = 'کد فعال‌سازی دوباره فرستاده شد.';
const nothingPending = 'حسابی که در انتظار کد فعال‌سازی باشد پیدا نشد.';

/**
 * Registration: the form's description, the registration itself and the SMS confirmation of
 * the mobile number. An account awaiting its code cannot log in; its token, handed out at
 * registration when the store logs new customers in, starts to work once the code is right.
 */
export function registrationRoutes(regions: Regions): FastifyPluginAsyncTypebox {
  return async (app) => {
    const accounts = accountsRepo(app.db);
    const codes = verificationRepo(app.db);
    const credentials = credentialsRepo(app.db);
    // Made once when the plugin is registered, not per request, so that failed tries add up from
    // one call to the next.
    const attempts = attemptGuard(app.clock, codeAttemptRules);
    const settings = () => readSetting(app.db, 'CustomerSettings');

    app.get('/account/registerinit', { schema: { response: { 200: RegisterModel } } }, async () =>
      registerModel(app.db, settings(), regions),
    );

    app.post(
      '/account/register',
      {
        schema: { body: RegisterBody, response: { 200: RegisterResult } },
        config: strictLimit(10),
      },
      async (request) => {
        const current = settings();
        const now = app.clock();
        // Where new accounts are confirmed by SMS, a clash with an account is not said here
        // (see `registration-clash.ts`); where they are not, the answer opens the account at
        // once, and a clash can only be refused.
        const clashes = new Set<Clash>();
        // Besides its result, each run fills `clashes` through the `taken` callback, so the set is
        // meaningful only after a check has run.
        const check = (hideClashes: boolean) =>
          checkRegistration(request.body, current, {
            taken: (column, value) => {
              // A clash is noted even when it is hidden. Returning false then lets the check go on
              // as if the value were free, and the caller finds the clash in the set.
              if (!accounts.taken(column, value)) return false;
              clashes.add(column);
              return !hideClashes;
            },
            affiliateId: (code) => accounts.affiliateId(code),
            regions,
            attributeDefs: customerAttributeDefs(app.db),
            now,
          });
        let checked = check(current.RegistrationMobileVerification);
        // Without a mobile there is no code to send and so nothing to pretend with. Example: the
        // user name is taken and no mobile was given; the first check passes with "username" in
        // the set, and the second, no longer hiding it, returns the error.
        if (!('errors' in checked) && clashes.size > 0 && checked.customer.mobile === null)
          checked = check(false);
        if ('errors' in checked) {
          return { Success: false, Message: checked.errors[0] ?? '', Errors: checked.errors };
        }
        const customer = checked.customer;
        const confirm = current.RegistrationMobileVerification && customer.mobile !== null;
        if (confirm) {
          // Asked before anything is created, so a refused request leaves no account behind, and
          // asked for clashing registrations too, so they meet the same waits. Because of `??`,
          // the SMS allowance is drawn on only if the number itself need not wait.
          const wait =
            codes.throttle(customer.mobile as string, now) ?? takeSmsAllowance(app, request);
          if (wait) return { Success: false, Message: wait, Errors: [wait] };
        }
        const loginNow = current.LoginAutomaticallyAfterRegistration;
        // Hashed before the branch for clashes, although that branch has no use for the hash, so
        // both kinds of registration spend this time. It also has to be awaited here because the
        // transaction's callback is synchronous.
        const passwordHash = await hashPassword(customer.password, app.testMode);
        const guestId = request.caller.guestId;
        if (confirm && clashes.size > 0) {
          const mobile = customer.mobile as string;
          return {
            Success: true,
            Message: codeSentMessage,
            EnterMobileVerificationCode: true,
            LoginAutomatically: loginNow,
            User: pretendRegistration(app, request, { ...customer, mobile }, clashes, loginNow),
          };
        }

        // All or nothing: if the session, the cart or the code fails, no half-made account stays
        // behind to block the same e-mail or number.
        const { row, token, code } = app.db.transaction(() => {
          const row = accounts.create(customer, passwordHash, {
            awaitingActivation: confirm,
            guestId,
            now,
          });
          const token = loginNow ? credentials.openSession(row.id, now) : undefined;
          // A confirmed customer takes the guest's cart along; one awaiting his code gets it
          // once the code is right.
          if (loginNow && !confirm && guestId) mergeGuestCart(app.db, guestId, row.id, now);
          const code = confirm ? codes.issue('activation', row.mobile as string, row.id, now) : '';
          return { row, token, code };
        })();
        // Sent only after the transaction has returned, so no one receives a code for an account
        // that was rolled back.
        if (confirm) sendCodeSms(app, row.mobile as string, code);

        let message = 'ثبت‌نام شما با موفقیت انجام شد.';
        if (confirm) message = codeSentMessage;
        else if (!loginNow) message = 'ثبت‌نام شما با موفقیت انجام شد. اکنون می‌توانید وارد شوید.';
        const user = customerRecord(app.db, request, row);
        return {
          Success: true,
          Message: message,
          EnterMobileVerificationCode: confirm,
          LoginAutomatically: loginNow,
          User: token ? { ...user, AccessToken: token } : user,
        };
      },
    );

    app.post(
      '/account/ValidateVerificationCode',
      { schema: { body: CodeBody, response: { 200: Outcome } }, config: strictLimit(30) },
      async (request) => {
        const guid = typeof request.body.customerGuid === 'string' ? request.body.customerGuid : '';
        // A number becomes its digits and a missing code becomes an empty text, so the comparisons
        // below always deal with a trimmed string.
        const typed = String(request.body.verifyCode ?? '').trim();
        const account = guid.length <= 64 ? accounts.byGuid(guid) : null;
        if (account && account.awaiting_activation === 0) {
          return { Success: false, Message: alreadyActive };
        }
        const pretended = account ? null : pretendedByGuid(app, guid);
        const now = app.clock();
        // Wrong codes wait per mobile number (per guid for an unknown one), whatever address
        // they come from, once the code has had its free tries.
        const key = account?.mobile ?? pretended?.mobile ?? `guid:${guid}`;
        // Refusals are returned and not thrown: a throw would roll back whatever checking the code
        // has written.
        const outcome = app.db.transaction(() => {
          // A real account's code is found by customer id. A pretended one was issued with no
          // customer, so it can only be found by its mobile; an unknown guid has no row at all.
          const row = account
            ? codes.latestForCustomer('activation', account.id)
            : pretended
              ? codes.latestForMobile('activation', pretended.mobile)
              : null;
          // Waiting and counting apply only while the code is still open. For a closed or missing
          // one `codes.check` alone gives the answer, and the guard's count stays as it was.
          const live = codes.closed(row, now) === null;
          const wait = live ? attempts.waitFor(key) : 0;
          if (wait > 0) return { ok: false as const, message: waitMessage(wait) };
          // The registrant proved he holds the number: now he may learn of the clash.
          if (live && pretended && typedPretendedCode(pretended, typed)) {
            attempts.succeeded(key);
            return { ok: false as const, message: clashRevealed };
          }
          const checked = codes.check(row, typed, now);
          if (live && checked.ok) attempts.succeeded(key);
          else if (live) attempts.failed(key);
          // The second test keeps a guid without an account from ever getting as far as
          // activation, whatever the check said.
          if (!checked.ok || !account) return checked;
          accounts.activate(account.id);
          // The merge put off at registration. The guest id comes from the account's row and not
          // from this request, so the cart follows even if the code is typed on another device.
          if (account.registered_by_guest) {
            mergeGuestCart(app.db, account.registered_by_guest, account.id, now);
          }
          return checked;
        })();
        if (!outcome.ok) return { Success: false, Message: outcome.message };
        return { Success: true, Message: activated };
      },
    );

    // The app sends no customer id: the account is the one this guest registered last.
    app.post(
      '/account/ReSendActivationCode',
      { schema: { response: { 200: Outcome } }, config: strictLimit(10) },
      async (request) => {
        const account = accounts.pendingForGuest(request.caller.guestId);
        const now = app.clock();
        const pretended = pretendedForGuest(
          app,
          request.caller.guestId,
          account?.created_at ?? null,
        );
        // The later registration wins: with a real account made at 10:00 and a pretended one at
        // 10:05, the pretended one gets the resend. Its limits and answers match those of the real
        // case below.
        if (pretended) {
          const wait = codes.throttle(pretended.mobile, now) ?? takeSmsAllowance(app, request);
          if (wait) return { Success: false, Message: wait };
          resendPretended(app, pretended);
          return { Success: true, Message: codeResent };
        }
        if (!account?.mobile) return { Success: false, Message: nothingPending };
        const wait = codes.throttle(account.mobile, now) ?? takeSmsAllowance(app, request);
        if (wait) return { Success: false, Message: wait };
        // Issued under the account's id, which is how validation looks up the latest code.
        const code = codes.issue('activation', account.mobile, account.id, now);
        sendCodeSms(app, account.mobile, code);
        return { Success: true, Message: codeResent };
      },
    );
  };
}
