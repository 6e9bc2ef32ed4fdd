/*
 * Serves the logged-in customer's account screen: reading the profile with the store's switches
 * for its form, saving an edited one, and storing or removing an avatar. An edit goes through
 * `profiles.check` first, and only the changes it returns reach `profiles.save`. An upload is
 * tested for the store's switch, emptiness, size and picture type, in that order, before it is
 * stored. These refusals answer 200 with `Success` false, so a client has to read `Success` and
 * not the status alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { toPersianDigits } from '../money.ts';
import { avatarsRepo, pictureType } from '../repos/avatars.ts';
import { profileRepo } from '../repos/profile.ts';
import { readSetting } from '../repos/settings.ts';
import { CustomProperties, NullableText, Refusal } from '../schemas/common.ts';
import { customerOf, customersOnly } from '../session.ts';

const avatarsOff = 'بارگذاری آواتار در این فروشگاه فعال نیست.';
const noPicture = 'تصویری فرستاده نشد.';
/**
 * The text names the accepted formats, so it has to be kept in step with what `pictureType`
 * recognises.
 */
const notAPicture = 'فایل فرستاده شده تصویر نیست؛ لطفاً یک عکس JPEG، PNG، GIF یا WebP انتخاب کنید.';
const saved = 'اطلاعات حساب کاربری شما با موفقیت به‌روز گردید.';

/**
 * `Type.Unsafe` pairs a raw JSON Schema with a TypeScript type written by hand; nothing checks
 * that they agree, so change both together. No range is set here: a day of 0 or 99 passes the
 * schema.
 */
const NullableNumber = Type.Unsafe<number | null>({ type: ['integer', 'null'] });
const NullableFlag = Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] });

/** The members of the edited profile that the store reads; the app sends the rest back too. */
const ProfileBody = Type.Object(
  {
    FirstName: Type.Optional(NullableText(200)),
    LastName: Type.Optional(NullableText(200)),
    Username: Type.Optional(NullableText(200)),
    DateOfBirthDay: Type.Optional(NullableNumber),
    DateOfBirthMonth: Type.Optional(NullableNumber),
    DateOfBirthYear: Type.Optional(NullableNumber),
    Gender: Type.Optional(NullableText(10)),
    Email: Type.Optional(NullableText(300)),
    Mobile: Type.Optional(NullableText(40)),
    Phone: Type.Optional(NullableText(40)),
    Fax: Type.Optional(NullableText(40)),
    Company: Type.Optional(NullableText(200)),
    // A numeric field: the app may send the typed number as a number.
    VatNumber: Type.Optional(
      Type.Union([Type.String({ maxLength: 40 }), Type.Number(), Type.Null()]),
    ),
    Newsletter: Type.Optional(NullableFlag),
    TimeZoneId: Type.Optional(NullableText(100)),
    Affiliate: Type.Optional(NullableText(100)),
    CustomerAttributes: Type.Optional(
      Type.Array(
        Type.Object(
          {
            Id: Type.Integer(),
            AttributeControlType: Type.Optional(Type.Integer()),
            Value: Type.Optional(NullableText(1000)),
            Values: Type.Optional(
              Type.Array(
                Type.Object(
                  { Id: Type.Integer(), IsChecked: Type.Optional(NullableFlag) },
                  { additionalProperties: true },
                ),
                { maxItems: 100 },
              ),
            ),
          },
          { additionalProperties: true },
        ),
        { maxItems: 100 },
      ),
    ),
  },
  { additionalProperties: true },
);

const Flag = Type.Boolean();
/**
 * Stricter than `ProfileBody`: here every member must be present and the texts are plain strings,
 * while the date parts and an attribute's `Value` may be null.
 */
const ProfileInfo = Type.Object({
  UsernamesEnabled: Flag,
  DateOfBirthEnabled: Flag,
  DateOfBirthRequired: Flag,
  GenderEnabled: Flag,
  EmailEnabled: Flag,
  EmailRequired: Flag,
  MobileEnabled: Flag,
  MobileRequired: Flag,
  PhoneEnabled: Flag,
  PhoneRequired: Flag,
  FaxEnabled: Flag,
  FaxRequired: Flag,
  CompanyEnabled: Flag,
  CompanyRequired: Flag,
  DisplayVatNumber: Flag,
  NewsletterEnabled: Flag,
  AllowCustomersToSetTimeZone: Flag,
  AffiliateEnabled: Flag,
  AffiliateRequired: Flag,
  AllowCustomersToUploadAvatars: Flag,
  FirstName: Type.String(),
  LastName: Type.String(),
  Username: Type.String(),
  DateOfBirthDay: NullableNumber,
  DateOfBirthMonth: NullableNumber,
  DateOfBirthYear: NullableNumber,
  Gender: Type.String(),
  Email: Type.String(),
  Mobile: Type.String(),
  Phone: Type.String(),
  Fax: Type.String(),
  Company: Type.String(),
  VatNumber: Type.String(),
  Newsletter: Flag,
  TimeZoneId: Type.String(),
  Affiliate: Type.String(),
  CustomerAttributes: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      Name: Type.String(),
      IsRequired: Flag,
      AttributeControlType: Type.Integer(),
      DefaultValue: Type.String(),
      Value: NullableText(1000),
      Values: Type.Array(
        Type.Object({
          Id: Type.Integer(),
          Name: Type.String(),
          IsPreSelected: Flag,
          IsChecked: Flag,
          ColorSquaresRgb: Type.String(),
          ImageSquaresPictureUrl: Type.String(),
          CustomProperties,
        }),
      ),
      CustomProperties,
    }),
  ),
  AvailableTimeZones: Type.Array(Type.Unknown()),
  AssociatedExternalAuthRecords: Type.Array(Type.Unknown()),
  AvailableCountries: Type.Array(Type.Unknown()),
  AvailableStates: Type.Array(Type.Unknown()),
  AvailableCitys: Type.Array(Type.Unknown()),
  CustomProperties,
});

/**
 * In these routes `Errors` comes only with a refused profile edit; the avatar refusals give just a
 * `Message`.
 */
const Outcome = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Optional(Type.Array(Type.String())),
});

/** The bytes of a picture file, each 0 to 255, in file order. */
const PictureBytes = Type.Array(Type.Integer({ minimum: 0, maximum: 255 }));

// "255," is four characters: room for the largest picture the settings can allow, and no more.
const avatarBodyLimit = 4 * 1_048_576 + 1024;

/** The customer's own profile and avatar; each call works on the caller's own record only. */
export const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const profiles = profileRepo(app.db);
  const avatars = avatarsRepo(app.db);
  // A function rather than a value, so that each request reads the settings afresh and a changed
  // switch or size limit holds from the next call on.
  const settings = () => readSetting(app.db, 'CustomerSettings');

  app.get(
    '/user/getprofileinfo',
    { config: customersOnly, schema: { response: { 200: ProfileInfo, 401: Refusal } } },
    async (request, reply) => {
      const customer = customerOf(request);
      const info = profiles.info(customer.id, settings());
      // The session named a customer but no profile was found for him, so there is nothing to show
      // and he is answered like a caller who is not logged in.
      if (!info) return reply.code(401).send({ Success: false, Message: 'حساب کاربری پیدا نشد.' });
      return info;
    },
  );

  app.put(
    '/user/updateprofile',
    {
      schema: { body: ProfileBody, response: { 200: Outcome, 401: Refusal } },
      config: customersOnly,
    },
    async (request) => {
      const customer = customerOf(request);
      // So far the body has passed only the schema, which lets unknown members through. The check
      // weighs it against the current settings and the time, and returns an object with either
      // `errors` or `changes`; the `in` test tells them apart.
      const checked = profiles.check(customer.id, request.body, settings(), app.clock());
      if ('errors' in checked) {
        // The errors go out twice, joined by spaces for display and one by one in `Errors`: "A"
        // and "B" give the message "A B". Returning here means that an edit with one wrong member
        // saves none of the others.
        return { Success: false, Message: checked.errors.join(' '), Errors: checked.errors };
      }
      // Takes the checked changes and not `request.body`, so the extra members the app sends back
      // are not passed on to be saved.
      profiles.save(customer.id, checked.changes);
      return { Success: true, Message: saved };
    },
  );

  // The picture comes as a JSON array with one number per byte: the bytes 255, 216, 255 arrive as
  // [255,216,255], 13 characters for 3 bytes. Fastify's default body limit of 1 MiB would
  // therefore stop quite small files, hence the route's own limit.
  app.post(
    '/User/UploadAvatar',
    {
      bodyLimit: avatarBodyLimit,
      schema: { body: PictureBytes, response: { 200: Outcome, 401: Refusal } },
      // A guest's picture is refused before a byte of it is read.
      config: customersOnly,
    },
    async (request) => {
      const customer = customerOf(request);
      const { AllowCustomersToUploadAvatars, AvatarMaximumSizeBytes } = settings();
      if (!AllowCustomersToUploadAvatars) return { Success: false, Message: avatarsOff };
      if (request.body.length === 0) return { Success: false, Message: noPicture };
      // One element is one byte, so the length is the file's size. A file of exactly the maximum
      // still passes.
      if (request.body.length > AvatarMaximumSizeBytes) {
        // Rounded down, so that the size named never exceeds the real limit: 1,000,000 bytes is
        // 976.56 kilobytes and is shown as 976.
        const kilobytes = toPersianDigits(Math.floor(AvatarMaximumSizeBytes / 1024));
        return { Success: false, Message: `حجم تصویر نباید بیشتر از ${kilobytes} کیلوبایت باشد.` };
      }
      // `Uint8Array.from` would wrap a number outside 0 to 255, turning 256 into 0; the body
      // schema has already refused such numbers, so the copy is exact.
      const bytes = Uint8Array.from(request.body);
      // Judged from the bytes themselves, as the body carries neither a file name nor a type. The
      // result is stored beside the picture.
      const type = pictureType(bytes);
      if (!type) return { Success: false, Message: notAPicture };
      avatars.store(customer.id, bytes, type, app.clock());
      return { Success: true, Message: 'آواتار شما ذخیره شد.' };
    },
  );

  app.delete(
    '/User/RemoveAvatar',
    { config: customersOnly, schema: { response: { 200: Outcome, 401: Refusal } } },
    async (request) => {
      const customer = customerOf(request);
      // The result of the removal is not looked at: the answer is the same whether or not there
      // was an avatar.
      avatars.remove(customer.id);
      return { Success: true, Message: 'آواتار شما حذف شد.' };
    },
  );
};
