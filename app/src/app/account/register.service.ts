import { Injectable, inject } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { ApiResult } from '../core/http/models';
import { LoginModel, RegisterModel, RegisterResult } from './models';

/** Registration, its SMS verification and the store's login settings. */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly common = inject(CommonService);

  /** The registration form as the store describes and pre-fills it. */
  get(): Promise<RegisterModel> {
    return this.common.get<RegisterModel>('/account/registerinit');
  }

  register(model: RegisterModel, signal?: AbortSignal): Promise<RegisterResult> {
    return this.common.post<RegisterResult>('/account/register', model, { signal });
  }

  validateVerificationCode(customerGuid: string, verifyCode: string): Promise<ApiResult> {
    return this.common.post<ApiResult>('/account/ValidateVerificationCode', {
      customerGuid,
      verifyCode,
    });
  }

  /** Which user name the store expects (`UserLoginType`). */
  getLogin(): Promise<LoginModel> {
    return this.common.get<LoginModel>('/account/login');
  }

  /** Sends a new code to the mobile of the session's customer; the answer is not read. */
  resendVerficationCode(): Promise<unknown> {
    return this.common.post<unknown>('/account/ReSendActivationCode');
  }
}
