/*
 * Hands out an empty or prefilled contact form and stores the messages sent with it. A message
 * passes three gates in order: the per-minute request limit, the field rules of `problemOf`, and
 * the hourly count of stored messages. The last gate runs in the same transaction as the insert.
 * Both routes answer with the whole form record, and a refused message is told apart by
 * SuccessfullySent and Result, not by the status; only the per-minute limit answers with an error.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { contactRepo } from '../repos/contact.ts';
import { ownerKey } from '../repos/owner.ts';
import { readSetting } from '../repos/settings.ts';
import { CustomProperties, NullableText } from '../schemas/common.ts';
import { ownerOfWrite, ownersOnly } from '../session.ts';

/** Stored messages a sender may send within an hour; an address is shared more widely. */
export const MESSAGES_PER_HOUR = 5;
/**
 * Four senders at their own limit of 5 fill this one, and after that a fifth sender on the same
 * address is refused as well.
 */
export const MESSAGES_PER_HOUR_PER_ADDRESS = 20;
const HOUR_MS = 60 * 60 * 1000;

/**
 * The numbers in these texts are written out by hand. A change to `MESSAGES_PER_HOUR`, to the
 * limits in `problemOf` or to the rate limit's window needs the matching text changed too.
 */
export const contactTexts = {
  sent: 'پیام شما با موفقیت ارسال شد. به‌زودی پاسخ شما را می‌دهیم.',
  nameRequired: 'لطفاً نام خود را وارد کنید.',
  nameTooLong: 'نام نباید بیشتر از ۱۰۰ نویسه باشد.',
  emailRequired: 'لطفاً ایمیل خود را وارد کنید.',
  emailInvalid: 'ایمیل واردشده معتبر نیست.',
  subjectRequired: 'لطفاً موضوع پیام را وارد کنید.',
  subjectTooLong: 'موضوع نباید بیشتر از ۲۰۰ نویسه باشد.',
  enquiryRequired: 'لطفاً متن پیام را وارد کنید.',
  enquiryTooLong: 'متن پیام نباید بیشتر از ۴۰۰۰ نویسه باشد.',
  tooMany: 'در هر ساعت حداکثر ۵ پیام می‌توانید بفرستید. لطفاً کمی بعد دوباره تلاش کنید.',
  flood: 'تعداد درخواست‌ها بیش از حد مجاز است. لطفاً یک دقیقه دیگر دوباره تلاش کنید.',
} as const;

// A local part, the at sign and a domain with a dot; no spaces.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The bound lies well above the limits in `problemOf`, so an enquiry of 5000 characters gets past
 * the schema and is refused with the form's own text.
 */
const text = Type.Optional(NullableText(10_000));
// The form's record; the app sends back every member the store gave it.
const ContactBody = Type.Object({
  FullName: text,
  Email: text,
  Subject: text,
  Enquiry: text,
});

// The form as the store gives it; for a customer it carries his name and e-mail address.
const ContactForm = Type.Object({
  SubjectEnabled: Type.Boolean(),
  Subject: Type.String(),
  FullName: Type.String(),
  Email: Type.String(),
  Enquiry: Type.String(),
  Content: Type.String(),
  SuccessfullySent: Type.Boolean(),
  Result: Type.String(),
  DisplayCaptcha: Type.Boolean(),
  CustomProperties,
});

/** The first rule the message breaks, in the form's order, or null. */
function problemOf(
  message: { fullName: string; email: string; subject: string; enquiry: string },
  subjectEnabled: boolean,
): string | null {
  // With the subject switched off, neither subject rule applies, and the name becomes the first
  // thing checked.
  if (subjectEnabled && !message.subject) return contactTexts.subjectRequired;
  if (subjectEnabled && message.subject.length > 200) return contactTexts.subjectTooLong;
  if (!message.fullName) return contactTexts.nameRequired;
  if (message.fullName.length > 100) return contactTexts.nameTooLong;
  if (!message.email) return contactTexts.emailRequired;
  // The length is tested first, so the pattern never runs on more than 254 characters.
  if (message.email.length > 254 || !EMAIL.test(message.email)) return contactTexts.emailInvalid;
  if (!message.enquiry) return contactTexts.enquiryRequired;
  // Exactly 4000 characters still pass. The length is that of the trimmed text, because the
  // handler trims before calling.
  if (message.enquiry.length > 4000) return contactTexts.enquiryTooLong;
  return null;
}

/** The contact form under `/api/v2`: its starting record and the sending of a message. */
export const contactRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const messages = contactRepo(app.db);

  // Builds a new object on each call. The GET handler writes a customer's name into it, and a
  // shared record would carry that name over to the next caller.
  const form = (subjectEnabled: boolean) => ({
    SubjectEnabled: subjectEnabled,
    Subject: '',
    FullName: '',
    Email: '',
    Enquiry: '',
    Content: '',
    SuccessfullySent: false,
    Result: '',
    DisplayCaptcha: false,
    CustomProperties: {},
  });

  app.get('/home/contactus', { schema: { response: { 200: ContactForm } } }, async (request) => {
    const record = form(readSetting(app.db, 'ContactSettings').SubjectEnabled);
    const customer = request.caller.customer;
    // A guest keeps the blank name and e-mail address.
    if (customer) {
      // Trimming removes the stray space left when the first or the last name is empty.
      record.FullName = `${customer.first_name} ${customer.last_name}`.trim();
      record.Email = customer.email ?? '';
    }
    return record;
  });

  app.post(
    '/home/contactus',
    {
      schema: { body: ContactBody, response: { 200: ContactForm } },
      config: {
        ...ownersOnly,
        // Floods stop here before any work; the hourly rule below counts stored messages.
        rateLimit: {
          max: 10,
          timeWindow: '1 minute',
          // The status the limiter chose is copied onto the error, so the reply keeps it while
          // showing the store's own text.
          errorResponseBuilder: (_request, context) =>
            Object.assign(new Error(contactTexts.flood), { statusCode: context.statusCode }),
        },
      },
    },
    async (request) => {
      const owner = ownerOfWrite(request);
      const subjectEnabled = readSetting(app.db, 'ContactSettings').SubjectEnabled;
      const body = request.body;
      // Trimming comes before the rules, so a field of spaces counts as empty. A subject sent
      // while subjects are off is dropped and not stored.
      const message = {
        fullName: (body.FullName ?? '').trim(),
        email: (body.Email ?? '').trim(),
        subject: subjectEnabled ? (body.Subject ?? '').trim() : '',
        enquiry: (body.Enquiry ?? '').trim(),
      };
      // A refusal gives back the trimmed name and e-mail address, but Subject and Enquiry come
      // back blank. After success all four are blank. The order of the spreads matters, as later
      // members replace those of the empty form.
      const answer = (sent: boolean, result: string) => ({
        ...form(subjectEnabled),
        ...(sent ? {} : { FullName: message.fullName, Email: message.email }),
        SuccessfullySent: sent,
        Result: result,
      });
      const problem = problemOf(message, subjectEnabled);
      // Returns before anything is stored, so a message with a mistake does not use up the hourly
      // allowance.
      if (problem) return answer(false, problem);

      const now = app.clock();
      // At 12:00 this is 11:00 of the same day. Both this and `createdAt` come from `toISOString`,
      // whose fixed UTC layout makes text order equal to time order.
      const since = new Date(now.getTime() - HOUR_MS).toISOString();
      const sender = ownerKey(owner);
      // Counting and adding share one transaction, and the count comes first: with 4 messages
      // stored the fifth is added, with 5 the next is refused.
      const stored = app.db.transaction(() => {
        const sent = messages.sentSince(sender, request.ip, since);
        if (sent.bySender >= MESSAGES_PER_HOUR) return false;
        if (sent.byAddress >= MESSAGES_PER_HOUR_PER_ADDRESS) return false;
        messages.add({ ...message, sender, address: request.ip, createdAt: now.toISOString() });
        return true;
      })();
      return stored ? answer(true, contactTexts.sent) : answer(false, contactTexts.tooMany);
    },
  );
};
