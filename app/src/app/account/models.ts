import { ApiResult, BaseEntity } from '../core/http/models';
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

export interface ChangePasswordModel {
  OldPassword: string;
  NewPassword: string;
  ConfirmNewPassword: string;
}
