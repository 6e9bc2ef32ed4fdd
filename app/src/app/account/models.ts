import { ApiResult, BaseEntity, StoreRefusal } from '../core/http/models';
import { CustomAttribute } from '../shared/models';

/** The logged-in shopper as the store describes him; every member is kept. */
export interface Customer {
  AccessToken?: string;
  Guid?: string;
  Fullname?: string;
  AvatarUrl?: string;
  IsAffiliate?: boolean;
  AffiliateCode?: string;
  AffiliteCustomersCount?: number;
  [member: string]: unknown;
}

/** The login answer: the customer, or a record whose `Error` says why the store refused. */
export interface LoginAnswer extends Customer {
  Error?: string;
}

/** What the login form fills; `Email` is the user name whatever its kind. */
export interface LoginCredentials {
  Email: string;
  Password?: string;
}

/** Which user name the store expects at login. */
export enum UserLoginType {
  Username = 1,
  Email = 2,
  Mobile = 3,
  EmailOrMobile = 4,
}

export interface LoginModel {
  UserLoginType?: UserLoginType;
  [member: string]: unknown;
}

export interface SelectItem {
  Text: string;
  Value: string;
  [member: string]: unknown;
}

/**
 * The registration form as the store describes and pre-fills it. The form writes its fields
 * into it and posts the whole record back, so every member the store sent goes back as well.
 */
export interface RegisterModel extends BaseEntity {
  CustomerAttributes: CustomAttribute[];
  AvailableCountries?: SelectItem[];
  AvailableStates?: SelectItem[];
  AvailableCitys?: SelectItem[];
}

export interface RegisterResult {
  Success: boolean;
  Message?: string;
  EnterMobileVerificationCode?: boolean;
  LoginAutomatically?: boolean;
  User?: Customer;
  [member: string]: unknown;
}

/** Body of the recovery calls after the first; only the fields a screen set are sent. */
export interface PasswordRecoveryModel {
  MobileNumber?: string;
  TimeToExpire?: number;
  VerifyToken?: number;
  Token?: string;
  NewPassword?: string;
  ConfirmNewPassword?: string;
  [member: string]: unknown;
}

export interface PasswordRecoveryResult {
  MobileNumber?: string;
  TimeToExpire?: number;
  Token?: string;
  DisableVerifyToken?: boolean;
  DisablePasswordChanging?: boolean;
  [member: string]: unknown;
}

export type PasswordRecoveryAnswer = ApiResult<PasswordRecoveryResult>;

/**
 * The store's refusal of a recovery step, with the record it sent beside its text: the time
 * left, or whether the step is closed for now.
 */
export class RecoveryRefusal extends StoreRefusal {
  constructor(
    message: string,
    errors: readonly string[],
    readonly Result: PasswordRecoveryResult | undefined,
  ) {
    super(200, message, errors);
    this.name = 'RecoveryRefusal';
  }
}

export interface ChangePasswordModel {
  OldPassword: string;
  NewPassword: string;
  ConfirmNewPassword: string;
}

/** The label of the user-name field for each login type; none before the store has said. */
export function userNameLabel(type: UserLoginType | undefined): string | undefined {
  switch (type) {
    case UserLoginType.Username:
      return 'نام کاربری';
    case UserLoginType.Email:
      return 'ایمیل';
    case UserLoginType.Mobile:
      return 'موبایل';
    case UserLoginType.EmailOrMobile:
      return 'ایمیل یا شماره موبایل';
    default:
      return undefined;
  }
}

/**
 * The customer's own data as the store describes the profile form: its switches and values.
 * Edited and sent back whole, so every member the store sent goes back as well.
 */
export interface CustomerInfoModel extends BaseEntity {
  FirstName?: string;
  LastName?: string;
  UsernamesEnabled?: boolean;
  Username?: string;
  DateOfBirthEnabled?: boolean;
  DateOfBirthRequired?: boolean;
  DateOfBirthDay?: number | null;
  DateOfBirthMonth?: number | null;
  DateOfBirthYear?: number | null;
  GenderEnabled?: boolean;
  Gender?: string;
  EmailEnabled?: boolean;
  EmailRequired?: boolean;
  Email?: string;
  MobileEnabled?: boolean;
  MobileRequired?: boolean;
  Mobile?: string;
  PhoneEnabled?: boolean;
  PhoneRequired?: boolean;
  Phone?: string;
  FaxEnabled?: boolean;
  FaxRequired?: boolean;
  Fax?: string;
  CompanyEnabled?: boolean;
  CompanyRequired?: boolean;
  Company?: string;
  DisplayVatNumber?: boolean;
  VatNumber?: string | number | null;
  NewsletterEnabled?: boolean;
  Newsletter?: boolean;
  AllowCustomersToSetTimeZone?: boolean;
  TimeZoneId?: string;
  AffiliateEnabled?: boolean;
  AffiliateRequired?: boolean;
  Affiliate?: string;
  CustomerAttributes: CustomAttribute[];
  AvailableTimeZones: unknown[];
  AssociatedExternalAuthRecords: unknown[];
  AvailableCitys: unknown[];
  AvailableCountries: unknown[];
  AvailableStates: unknown[];
}

export function emptyCustomerInfo(): CustomerInfoModel {
  return {
    AvailableTimeZones: [],
    AssociatedExternalAuthRecords: [],
    CustomerAttributes: [],
    AvailableCitys: [],
    AvailableCountries: [],
    AvailableStates: [],
  };
}

/** The customer's points: how many, what they are worth, and the history behind them. */
export interface RewardPointsModel extends BaseEntity {
  RewardPointsBalance?: number;
  RewardPointsAmount?: number | string;
  RewardPoints: unknown[];
}

export function emptyRewardPoints(): RewardPointsModel {
  return { RewardPoints: [] };
}

/** Where the customer stands in the store's commission scheme. */
export interface CommissionStatus extends BaseEntity {
  HasAccount?: boolean;
  IsCommissionsEnabled?: boolean;
  AccountEnabled?: boolean;
}

/** The marketer's rate and marketer id. */
export interface CommissionInfo extends BaseEntity {
  CommissionRate?: string | number;
  FriendlyUrlName?: string;
}

/** An order the marketer brought in, with his commission on it. */
export interface CommissionedOrder extends BaseEntity {
  CustomOrderNumber?: string;
  OrderStatus?: string;
  PaymentStatus?: string;
  OrderTotal?: string | number;
  CommissionAmount?: string | number;
  IsPaid?: boolean;
  DateOfPaymentString?: string;
}
