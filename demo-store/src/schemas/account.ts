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

/** The login's answer: the customer with his new token, or why not. */
export const LoginAnswer = Type.Union([
  Type.Object({ Error: Type.String() }),
  Type.Object({ ...Type.Omit(Customer, ['AccessToken']).properties, AccessToken: Type.String() }),
]);

/** How to log in: by user name, e-mail, mobile number or either of the last two. */
export const LoginSettings = Type.Object({ UserLoginType: Type.Integer(), CustomProperties });

/**
 * An answer of password recovery: each step says how it went, and its `Result` carries what
 * that step gives (the number and the code's lifetime, the reset token, or what to disable).
 */
export const RecoveryAnswer = Type.Object({
  Success: Type.Boolean(),
  Message: Type.String(),
  Result: Type.Optional(
    Type.Object({
      MobileNumber: Type.Optional(Type.String()),
      TimeToExpire: Type.Optional(Type.Number()),
      Token: Type.Optional(Type.String()),
      DisableVerifyToken: Type.Optional(Type.Boolean()),
      DisablePasswordChanging: Type.Optional(Type.Boolean()),
    }),
  ),
});

const Switch = Type.Boolean();
const NullableNumber = Type.Unsafe<number | null>({ type: ['number', 'null'] });

/** The empty registration form: the store's switches, the lists and the shop's questions. */
export const RegisterModel = Type.Object({
  UsernamesEnabled: Switch,
  UsernameRequired: Switch,
  NationalCodeEnabled: Switch,
  NationalCodeRequired: Switch,
  DateOfBirthEnabled: Switch,
  DateOfBirthRequired: Switch,
  GenderEnabled: Switch,
  EmailEnabled: Switch,
  EmailRequired: Switch,
  EnteringEmailTwice: Switch,
  PhoneEnabled: Switch,
  PhoneRequired: Switch,
  MobileEnabled: Switch,
  MobileRequired: Switch,
  FaxEnabled: Switch,
  FaxRequired: Switch,
  CompanyEnabled: Switch,
  CompanyRequired: Switch,
  DisplayVatNumber: Switch,
  CountryEnabled: Switch,
  CountryRequired: Switch,
  StateProvinceEnabled: Switch,
  StateProvinceRequired: Switch,
  CityEnabled: Switch,
  CityRequired: Switch,
  StreetAddressEnabled: Switch,
  StreetAddressRequired: Switch,
  StreetAddress2Enabled: Switch,
  StreetAddress2Required: Switch,
  ZipPostalCodeEnabled: Switch,
  ZipPostalCodeRequired: Switch,
  NewsletterEnabled: Switch,
  AcceptPrivacyPolicyEnabled: Switch,
  AllowCustomersToSetTimeZone: Switch,
  AffiliateEnabled: Switch,
  FirstName: Type.String(),
  LastName: Type.String(),
  Username: Type.String(),
  NationalCode: Type.String(),
  DateOfBirthDay: NullableNumber,
  DateOfBirthMonth: NullableNumber,
  DateOfBirthYear: NullableNumber,
  Gender: Type.String(),
  Email: Type.String(),
  ConfirmEmail: Type.String(),
  Phone: Type.String(),
  Mobile: Type.String(),
  Fax: Type.String(),
  Company: Type.String(),
  VatNumber: Type.String(),
  CountryId: Type.Integer(),
  StateProvinceId: Type.Integer(),
  CityId: Type.Integer(),
  StreetAddress: Type.String(),
  StreetAddress2: Type.String(),
  ZipPostalCode: Type.String(),
  Newsletter: Type.Boolean(),
  TimeZoneId: Type.String(),
  Affiliate: Type.String(),
  Password: Type.String(),
  ConfirmPassword: Type.String(),
  AvailableCountries: Type.Array(
    Type.Object({
      Text: Type.String(),
      Value: Type.String(),
      Selected: Type.Optional(Type.Boolean()),
    }),
  ),
  AvailableStates: Type.Array(Type.Unknown()),
  AvailableCitys: Type.Array(Type.Unknown()),
  CustomerAttributes: Type.Array(
    Type.Object({
      Id: Type.Integer(),
      Name: Type.String(),
      IsRequired: Type.Boolean(),
      AttributeControlType: Type.Integer(),
      DefaultValue: Type.String(),
      Value: Type.Null(),
      PriceAdjustment: Type.String(),
      Values: Type.Array(
        Type.Object({
          Id: Type.Integer(),
          Name: Type.String(),
          IsPreSelected: Type.Boolean(),
          IsChecked: Type.Boolean(),
          ColorSquaresRgb: Type.String(),
          ImageSquaresPictureUrl: Type.String(),
          CustomProperties,
        }),
      ),
      CustomProperties,
    }),
  ),
  CustomAttributesValues: Type.Array(Type.Unknown()),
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
