import { Injectable, inject, signal } from '@angular/core';
import { applyAnswer, record, succeeded } from '../core/http/answers';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { SessionStore } from '../core/session-store.service';
import { Customer, LoginModel, RegisterModel, RegisterResult } from './models';

/** A registration that waits for the code the store sent by SMS. */
export interface PendingVerification {
  /** The new customer's `Guid`, sent with the code. */
  guid: string;
  /** The store logs the customer in once the code is right. */
  loginAutomatically: boolean;
  /** The mobile number the code went to, as it was registered. */
  mobile?: string;
  /**
   * The customer with his access token, as the registration answered; only in memory, so
   * after a reload or a restore a customer to be logged in logs in himself.
   */
  user?: Customer;
}

function isPending(value: unknown): value is Omit<PendingVerification, 'user'> {
  const pending = value as PendingVerification | null;
  return (
    typeof pending === 'object' &&
    pending !== null &&
    typeof pending.guid === 'string' &&
    pending.guid !== '' &&
    typeof pending.loginAutomatically === 'boolean'
  );
}

/** Registration, its SMS verification and the store's login settings. */
@Injectable({ providedIn: 'root' })
export class RegisterService {
  private readonly common = inject(StoreClient);
  private readonly session = inject(SessionStore);
  private readonly answered = signal<PendingVerification | undefined>(undefined);

  /** The registration form as the store describes and pre-fills it. */
  /** The registration form's fields and choices; an answer that is no record is unreadable. */
  async get(signal?: AbortSignal): Promise<RegisterModel> {
    return record(
      await this.common.get<RegisterModel>('/account/registerinit', undefined, { signal }),
    );
  }

  /**
   * An answer that asks for the SMS code is kept before the caller sees it: in memory whole,
   * and its guid, login flag and mobile number in the session store (never the token). A
   * refusal is thrown with the store's text.
   */
  async register(model: RegisterModel, signal?: AbortSignal): Promise<RegisterResult> {
    const request = this.common.post<RegisterResult>('/account/register', model, { signal });
    return succeeded(await this.keepPending(request, model));
  }

  private keepPending(
    request: Promise<RegisterResult>,
    model: RegisterModel,
  ): Promise<RegisterResult> {
    return applyAnswer(request, (answer) => {
      const guid = answer?.User?.Guid;
      if (answer?.Success !== true || !answer.EnterMobileVerificationCode) return;
      if (typeof guid !== 'string' || guid === '') return;
      const sent: unknown = model['Mobile'];
      const mobile = typeof sent === 'string' && sent !== '' ? sent : undefined;
      const pending = { guid, loginAutomatically: answer.LoginAutomatically === true, mobile };
      this.answered.set({ ...pending, user: answer.User });
      this.session.set('pending_registration', JSON.stringify(pending));
    });
  }

  /** The registration waiting for its code, from this run or from a run before. */
  pendingVerification(): PendingVerification | undefined {
    const kept = this.session.get('pending_registration');
    const answered = this.answered();
    if (answered) return answered;
    if (!kept) return undefined;
    try {
      const value: unknown = JSON.parse(kept);
      return isPending(value)
        ? {
            guid: value.guid,
            loginAutomatically: value.loginAutomatically,
            mobile: typeof value.mobile === 'string' ? value.mobile : undefined,
          }
        : undefined;
    } catch {
      // A kept value that is not ours to read (another version's, edited by hand) is no
      // registration waiting: the screen then says there is none and offers the login.
      return undefined;
    }
  }

  /** The code was accepted: nothing waits any more. */
  verificationDone(): void {
    this.answered.set(undefined);
    this.session.set('pending_registration', '');
  }

  /** The store's envelope when the code was right; its refusal (a wrong code) otherwise. */
  async validateVerificationCode(
    customerGuid: string,
    verifyCode: string,
    signal?: AbortSignal,
  ): Promise<ApiResult> {
    const body = { customerGuid, verifyCode };
    return succeeded(
      await this.common.post<ApiResult>('/account/ValidateVerificationCode', body, { signal }),
    );
  }

  /** Which user name the store expects (`UserLoginType`). */
  getLogin(): Promise<LoginModel> {
    return this.common.get<LoginModel>('/account/login');
  }

  /** Sends a new code to the mobile of the session's customer; the answer is not read. */
  resendVerficationCode(signal?: AbortSignal): Promise<unknown> {
    return this.common.post<unknown>('/account/ReSendActivationCode', undefined, { signal });
  }
}
