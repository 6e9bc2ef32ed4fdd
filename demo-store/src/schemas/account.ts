import { Type } from 'typebox';
import { AttributePairs } from './cart.ts';
import { CustomProperties, NullableText } from './common.ts';

/** The customer record the app keeps for the logged-in shopper. */
export const Customer = Type.Object({
  Id: Type.Integer(),
  Guid: Type.String(),
  Username: Type.String(),
  Email: Type.String(),
  Mobile: Type.String(),
  FirstName: Type.String(),
  LastName: Type.String(),
  Fullname: Type.String(),
  AvatarUrl: Type.String(),
  IsAffiliate: Type.Boolean(),
  AffiliateCode: Type.String(),
  AffiliteCustomersCount: Type.Integer(),
  AccessToken: Type.Optional(Type.String()),
  CustomProperties,
});

/** The registration's answer: a refusal, or the new customer and what comes next. */
export const RegisterResult = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Errors: Type.Optional(Type.Array(Type.String())),
  EnterMobileVerificationCode: Type.Optional(Type.Boolean()),
  LoginAutomatically: Type.Optional(Type.Boolean()),
  User: Type.Optional(Customer),
});

const Text = (maxLength = 400) => Type.Optional(NullableText(maxLength));
const Id = Type.Optional(
  Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 12 }), Type.Null()]),
);
const DatePart = Type.Optional(
  Type.Unsafe<number | null>({ type: ['integer', 'null'], minimum: 0, maximum: 9999 }),
);

/** The members of the posted registration form that are read; the app posts the whole record. */
export const RegisterBody = Type.Object(
  {
    FirstName: Text(100),
    LastName: Text(100),
    Username: Text(100),
    NationalCode: Text(40),
    DateOfBirthDay: DatePart,
    DateOfBirthMonth: DatePart,
    DateOfBirthYear: DatePart,
    Gender: Text(10),
    Email: Text(254),
    ConfirmEmail: Text(254),
    Phone: Text(40),
    Mobile: Text(40),
    Fax: Text(40),
    Company: Text(200),
    VatNumber: Text(40),
    CountryId: Id,
    StateProvinceId: Id,
    CityId: Id,
    StreetAddress: Text(400),
    StreetAddress2: Text(400),
    ZipPostalCode: Text(40),
    Newsletter: Type.Optional(Type.Unsafe<boolean | null>({ type: ['boolean', 'null'] })),
    TimeZoneId: Text(100),
    Affiliate: Text(100),
    Password: Text(200),
    ConfirmPassword: Text(200),
    CustomAttributesValues: Type.Optional(Type.Union([AttributePairs, Type.Null()])),
  },
  { additionalProperties: true },
);

/** The body of the recovery calls after the first; each reads its own members. */
export const RecoveryBody = Type.Object(
  {
    MobileNumber: Text(40),
    TimeToExpire: Type.Optional(Type.Unknown()),
    // A numeric field sends a number, which has lost any leading zero of the code.
    VerifyToken: Type.Optional(
      Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 }), Type.Null()]),
    ),
    Token: Text(200),
    NewPassword: Text(200),
    ConfirmNewPassword: Text(200),
  },
  { additionalProperties: true },
);

export const ChangePasswordBody = Type.Object({
  OldPassword: Text(200),
  NewPassword: Text(200),
  ConfirmNewPassword: Text(200),
});
