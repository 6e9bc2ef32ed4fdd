/*
 * Runs password recovery as a chain of calls, plus the change made while logged in. The send call
 * picks a channel from the typed name: a mobile number gets a code, while an e-mail address or
 * username leads to a mailed link. The verify call trades a correct code for a reset token, and a
 * mailed link carries such a token from the start, so both ways end in the same confirm call. That
 * call checks the token, then the new password, and stores the hash while using up the token.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { attemptGuard, codeAttemptRules, waitMessage } from '../attempts.ts';
import { ChangePasswordBody, RecoveryAnswer, RecoveryBody } from '../schemas/account.ts';
import { Outcome } from '../schemas/common.ts';
import { messageLinkBase } from '../images.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { credentialsRepo, newPasswordProblem } from '../repos/credentials.ts';
import { findByLoginName, latinDigits, normaliseMobile } from '../repos/customers.ts';
import { sendEmail } from '../repos/email.ts';
import { readSetting, UserLoginType } from '../repos/settings.ts';
import { codeRules, verificationRepo } from '../repos/verification.ts';
import { customerOf, customersOnly } from '../session.ts';
import { bearerToken, sendCodeSms, strictLimit, takeSmsAllowance } from './account-common.ts';

const RecoveryQuery = Type.Object({ emailmobile: Type.Optional(Type.String({ maxLength: 254 })) });

// One text for known and unknown accounts, so the answer does not tell which it was.
const sentToMobile = 'اگر این شماره در فروشگاه ثبت شده باشد، کد تأیید به آن فرستاده شد.';
const sentToEmail =
  'اگر حسابی با این مشخصات در فروشگاه باشد، راهنمای بازیابی گذرواژه به ایمیل آن فرستاده شد.';
/**
 * Given for a name that cannot be read as a number or address. It speaks of the form of the input,
 * not of whether an account exists.
 */
const badName = 'لطفاً ایمیل یا شماره موبایل معتبری وارد کنید.';
const resetExpired =
  'مهلت تعیین گذرواژه‌ی جدید به پایان رسیده است. لطفاً دوباره از ابتدا اقدام کنید.';
const passwordChanged = 'گذرواژه‌ی شما با موفقیت تغییر کرد.';
// An e-mailed reset link stays good for an hour; an SMS code earns ten minutes.
const emailResetLifetimeMs = 60 * 60_000;

/**
 * TimeToExpire is counted in seconds, the code rules in milliseconds.
 */
const codeSeconds = codeRules.lifetimeMs / 1000;
/**
 * Refusals from these handlers also go out with status 200; Success and Message carry the outcome.
 */
const response = { 200: RecoveryAnswer };

/** Digits as typed on a phone, and a number padded back to the six digits of a code. */
function typedCode(value: number | string | null | undefined): string {
  // A JSON number loses its leading zeros: the code 004821 arrives as 4821 and is padded back to
  // '004821'.
  if (typeof value === 'number') return String(value).padStart(6, '0');
  // A missing or null value becomes an empty string, so the check has text to compare in each
  // case.
  return latinDigits(value ?? '').trim();
}

/**
 * Password recovery by e-mail (instructions in the mail outbox) or SMS code, the new password
 * that an accepted code allows, and the logged-in customer's password change. A changed
 * password ends the customer's other sessions.
 */
export const passwordRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const codes = verificationRepo(app.db);
  const credentials = credentialsRepo(app.db);
  // Wrong recovery codes at one number, whatever address they come from.
  const attempts = attemptGuard(app.clock, codeAttemptRules);
  // A function, so the setting is read for each request and not fixed at startup.
  const minLength = () => readSetting(app.db, 'CustomerSettings').PasswordMinLength;
  // An inactive account and an unknown name both give null, and callers cannot tell them apart.
  const activeByName = (loginType: number, name: string) => {
    const found = findByLoginName(app.db, loginType, name);
    return found?.active === 1 ? found : null;
  };

  /** A code to the number, or a pretended one when no customer has it. */
  const sendRecoveryCode = (request: FastifyRequest, mobile: string) => {
    const now = app.clock();
    // The allowance is taken only when the number itself is not throttled, so a request refused
    // for the number costs the caller none of it.
    const wait = codes.throttle(mobile, now) ?? takeSmsAllowance(app, request);
    if (wait) return { Success: false, Message: wait };
    const customer = activeByName(UserLoginType.Mobile, mobile);
    // Issued with a null customer as well, so a number without an account goes through the same
    // steps and gets the same answer; only the SMS is left out.
    const code = codes.issue('recovery', mobile, customer?.id ?? null, now);
    if (customer) sendCodeSms(app, mobile, code);
    return {
      Success: true,
      Message: sentToMobile,
      Result: { MobileNumber: mobile, TimeToExpire: codeSeconds, Token: '' },
    };
  };

  app.post(
    '/user/passwordrecoverysend',
    { schema: { querystring: RecoveryQuery, response }, config: strictLimit(10) },
    async (request) => {
      // Digits are made Latin first, so a number typed on a Persian keyboard is recognised below.
      const name = latinDigits(request.query.emailmobile ?? '').trim();
      if (!name) return { Success: false, Message: badName };
      const loginType = readSetting(app.db, 'CustomerSettings').UserLoginType;
      // A name with an @ is not tried as a number. One that does read as a number gets a code
      // whatever the store's login type is.
      const mobile = name.includes('@') ? null : normaliseMobile(name);
      if (mobile) return sendRecoveryCode(request, mobile);
      const byEmail = name.includes('@') && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(name);
      // What is left can only be a username, so it is refused unless the store logs in by
      // username. With that login type even 'a@b' is looked up as one.
      if (!byEmail && loginType !== UserLoginType.Username) {
        return { Success: false, Message: badName };
      }
      const customer = activeByName(byEmail ? UserLoginType.Email : UserLoginType.Username, name);
      const base = messageLinkBase(app);
      if (customer?.email && !base) {
        // The mail would be nothing but its link.
        app.log.warn('no public address configured (PUBLIC_URL): no password-reset mail sent');
      } else if (customer?.email) {
        // The explicit hour matches the lifetime the mail text promises; change both together.
        const token = credentials.issueResetToken(customer.id, app.clock(), emailResetLifetimeMs);
        const link = `${base}/password-reset?token=${token}`;
        sendEmail(
          app,
          customer.email,
          'بازیابی گذرواژه',
          `${customer.first_name} عزیز،\nبرای تعیین گذرواژه‌ی جدید این پیوند را باز کنید ` +
            `(تا یک ساعت معتبر است):\n${link}\nاگر شما درخواست نکرده‌اید، این پیام را نادیده بگیرید.`,
        );
      }
      // The same answer whether a mail went out, no account matched, or the account has no
      // address. The zero means there is no code to count down for.
      return { Success: true, Message: sentToEmail, Result: { MobileNumber: '', TimeToExpire: 0 } };
    },
  );

  app.post(
    '/user/passwordrecoveryverifytokenpost',
    { schema: { body: RecoveryBody, response }, config: strictLimit(30) },
    async (request) => {
      // An unreadable number becomes null. It then has no row and is never live, so the attempt
      // guard is not touched.
      const mobile = normaliseMobile(request.body.MobileNumber ?? '');
      const now = app.clock();
      // The check of the code and the issue of the token share one transaction, so a failure while
      // issuing also rolls back what the check wrote.
      const outcome = app.db.transaction(() => {
        const row = mobile ? codes.latestForMobile('recovery', mobile) : null;
        // A number that missed too often waits before its live code is checked at all.
        const live = mobile !== null && codes.closed(row, now) === null;
        const wait = live ? attempts.waitFor(mobile) : 0;
        // Returns before the check, so a guess sent during the wait is neither judged nor counted
        // as a miss.
        if (wait > 0) return { wait, left: codes.secondsLeft(row, now) };
        const checked = codes.check(row, typedCode(request.body.VerifyToken), now);
        // Only guesses at a live code count. An expired or absent code cannot add to the number's
        // misses.
        if (live && checked.ok) attempts.succeeded(mobile);
        else if (live) attempts.failed(mobile);
        if (!checked.ok) return { checked, left: codes.secondsLeft(row, now) };
        // No lifetime is passed, so the repository's default applies and not the hour of a mailed
        // link.
        return { checked, token: credentials.issueResetToken(checked.customerId, now) };
      })();
      if ('wait' in outcome && outcome.wait !== undefined) {
        return {
          Success: false,
          Message: waitMessage(outcome.wait),
          Result: { TimeToExpire: outcome.left, DisableVerifyToken: false },
        };
      }
      const { checked } = outcome;
      // Only a wrong code leaves the input open for another guess. For other reasons
      // DisableVerifyToken is true, since typing again cannot help.
      if (!checked.ok) {
        return {
          Success: false,
          Message: checked.message,
          Result: {
            TimeToExpire: outcome.left ?? 0,
            DisableVerifyToken: checked.reason !== 'wrong',
          },
        };
      }
      return { Success: true, Message: 'کد تأیید پذیرفته شد.', Result: { Token: outcome.token } };
    },
  );

  app.post(
    '/user/passwordrecoveryverifytokenresend',
    { schema: { body: RecoveryBody, response }, config: strictLimit(10) },
    async (request) => {
      const mobile = normaliseMobile(request.body.MobileNumber ?? '');
      if (!mobile) return { Success: false, Message: badName };
      const answer = sendRecoveryCode(request, mobile);
      // Only the success text is replaced; a refusal keeps its message about waiting.
      return answer.Success ? { ...answer, Message: 'کد تأیید جدید فرستاده شد.' } : answer;
    },
  );

  app.post(
    '/user/passwordrecoveryconfirmpost',
    { schema: { body: RecoveryBody, response }, config: strictLimit(20) },
    async (request) => {
      const now = app.clock();
      const token = request.body.Token ?? '';
      // Reads the owner without using up the token, so a password refused below can be corrected
      // and sent again with the same token.
      const owner = credentials.resetTokenOwner(token, now);
      const dead = {
        Success: false,
        Message: resetExpired,
        Result: { DisablePasswordChanging: true },
      };
      if (owner === null) return dead;
      // The verify screen names the number; a token earned for another number is refused.
      const sentMobile = request.body.MobileNumber ?? '';
      // The mailed page sends no number, so this comparison is skipped for it.
      if (sentMobile) {
        const customer = activeByName(UserLoginType.Mobile, sentMobile);
        if (customer?.id !== owner) return dead;
      }
      const password = latinDigits(request.body.NewPassword ?? '');
      const confirmation = latinDigits(request.body.ConfirmNewPassword ?? '');
      // Both passwords have Latin digits by now, so the same password typed in Persian digits once
      // and Latin digits once still matches.
      const problem = newPasswordProblem(password, confirmation, minLength());
      if (problem) {
        return { Success: false, Message: problem, Result: { DisablePasswordChanging: false } };
      }
      // Hashing is awaited, so it is done before the transaction, whose callback runs
      // synchronously.
      const hash = await hashPassword(password, app.testMode);
      // Using up the token and storing the password succeed or fail together. The null stands
      // where the change call passes its session token: recovery has no session to keep.
      app.db.transaction(() => {
        credentials.useResetToken(token, now);
        credentials.setPassword(owner, hash, null);
      })();
      return {
        Success: true,
        Message: `${passwordChanged} اکنون می‌توانید با گذرواژه‌ی جدید وارد شوید.`,
        Result: {},
      };
    },
  );

  // The two config objects are merged by spreading, so customersOnly would win if both ever set
  // the same key.
  app.put(
    '/user/changepassword',
    {
      schema: { body: ChangePasswordBody, response: { 200: Outcome } },
      config: { ...strictLimit(20), ...customersOnly },
    },
    async (request) => {
      const customer = customerOf(request);
      const old = latinDigits(request.body.OldPassword ?? '');
      // The cheap tests come first: an empty or overlong password is refused without running the
      // costly hash check. The three cases share one message.
      if (!old || old.length > 128 || !(await verifyPassword(old, customer.password_hash))) {
        return { Success: false, Message: 'گذرواژه‌ی فعلی نادرست است.' };
      }
      const password = latinDigits(request.body.NewPassword ?? '');
      const confirmation = latinDigits(request.body.ConfirmNewPassword ?? '');
      const problem = newPasswordProblem(password, confirmation, minLength());
      if (problem) return { Success: false, Message: problem };
      const hash = await hashPassword(password, app.testMode);
      // The caller's own token goes along so that this session outlives the change.
      app.db.transaction(() => credentials.setPassword(customer.id, hash, bearerToken(request)))();
      return { Success: true, Message: passwordChanged };
    },
  );
};
