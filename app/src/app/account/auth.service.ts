import { Injectable, computed, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import {
  ChangePasswordModel,
  Customer,
  LoginAnswer,
  LoginCredentials,
  PasswordRecoveryAnswer,
  PasswordRecoveryModel,
  RecoveryRefusal,
} from './models';
import { ApiResult, StoreRefusal } from '../core/http/models';
import { applyAnswer, record, succeeded, textOf, textsOf } from '../core/http/answers';
import { PushService } from '../core/platform/push';

export type { Customer } from './models';

// The store said neither yes nor no: the app holds no token, so the login did not work.
const ACCESS_DENIED = 'ورود انجام نشد؛ دسترسی داده نشد.';

export const DEFAULT_AVATAR = 'assets/icon/default-avatar.jpg';

/**
 * Who the shopper is: the loaded customer and the access token, plus the password calls and
 * the small state the mobile recovery screens share (number, reset token, countdown).
 *
 * The token alone (`isAuthorized`) and a loaded customer (`authenticated`) are different
 * tests: after a restart the token is there before the customer has been reloaded.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly common = inject(StoreClient);
  private readonly push = inject(PushService);
  private readonly user = signal<Customer | null>(null);
  /** The push token the store holds for this session's customer, as far as this run knows. */
  private sentDeviceToken = '';
  private readonly running = signal(false);
  private tick: ReturnType<typeof setInterval> | null = null;

  readonly currentUser = this.user.asReadonly();
  readonly authenticated = computed(() => this.user() !== null);
  readonly customerAvatar = computed(() => this.user()?.AvatarUrl || DEFAULT_AVATAR);

  /** Seconds a recovery code stays valid; the recovery screens set it, `startTimer` counts. */
  readonly timeToExpire = signal<number | undefined>(undefined);
  readonly timerIsRunning = this.running.asReadonly();
  /** The number a recovery code was sent to. */
  readonly customerMobileNumber = signal<string | undefined>(undefined);
  /** Earned by an accepted recovery code; lets the reset screen set a new password. */
  readonly resetPasswordToken = signal<string | undefined>(undefined);

  get isAuthorized(): boolean {
    return this.common.isAuthorized;
  }

  /**
   * Logs in: the token and the customer are kept before the caller goes on. The store's
   * `Error`, or an answer without a token, is a refusal and keeps nothing. Blocking: a login
   * must not be sent twice.
   */
  async login(credentials: LoginCredentials, signal?: AbortSignal): Promise<Customer> {
    // The phone's push token, where it has one, so the store can reach the customer there.
    const deviceToken = this.push.deviceToken();
    const answer = record(
      await this.common.post<LoginAnswer>(
        '/account/login',
        { Email: credentials.Email, Password: credentials.Password, DeviceToken: deviceToken },
        { blocking: true, signal },
      ),
    );
    const token = answer.AccessToken;
    if (answer.Error || typeof token !== 'string' || token === '') {
      throw new StoreRefusal(200, textOf(answer.Error) || ACCESS_DENIED);
    }
    this.sentDeviceToken = deviceToken;
    this.persistLogin(token, answer);
    return answer;
  }

  logout(): void {
    this.user.set(null);
    this.common.accessToken = '';
    this.sentDeviceToken = '';
  }

  /**
   * Hands the store the phone's push token for the logged-in customer: a token that arrived
   * after the login, or a renewed one. Each token is sent once; without a session nothing is
   * sent (the next login carries it). A failed send stays silent: it is bookkeeping the shopper
   * cannot act on, and the next start or renewal sends the token again.
   */
  sendDeviceToken(deviceToken: string): void {
    if (!this.isAuthorized || !deviceToken || deviceToken === this.sentDeviceToken) return;
    this.sentDeviceToken = deviceToken;
    this.common.post<ApiResult>('account/devicetoken', { DeviceToken: deviceToken }).catch(() => {
      if (this.sentDeviceToken === deviceToken) this.sentDeviceToken = '';
    });
  }

  /**
   * Reloads the current customer. Without a token nothing is sent and the result settles with
   * no value, so an awaiting caller never hangs. A failed reload leaves the state as it was.
   */
  getInfo(): Promise<Customer | undefined> {
    if (!this.isAuthorized) return Promise.resolve(undefined);
    const request = this.common.getOrNothing<Customer>('/account/currentcustomer');
    return applyAnswer(request, (customer) => {
      if (customer && typeof customer === 'object') this.user.set(customer);
    });
  }

  /** Logs in the customer a registration answer carried. */
  persistLogin(token: string, customer: Customer): void {
    this.common.accessToken = token;
    this.user.set(customer);
    this.sendDeviceToken(this.push.deviceToken());
  }

  /** The store's envelope when it changed the password; its refusal otherwise. */
  async changePassword(model: ChangePasswordModel, signal?: AbortSignal): Promise<ApiResult> {
    return succeeded(await this.common.put<ApiResult>('user/changepassword', model, { signal }));
  }

  // Each recovery step answers the store's envelope when it was taken; a refusal is thrown as
  // a `RecoveryRefusal`, with the record the store sent beside its text.

  async passwordRecoverySend(
    emailOrMobile: string,
    signal?: AbortSignal,
  ): Promise<PasswordRecoveryAnswer> {
    const query = new URLSearchParams({ emailmobile: emailOrMobile });
    const path = `/user/passwordrecoverysend/?${query}`;
    return recoveryStep(await this.common.post<PasswordRecoveryAnswer>(path, {}, { signal }));
  }

  async passwordRecoveryVerifyTokenPost(
    model: PasswordRecoveryModel,
    signal?: AbortSignal,
  ): Promise<PasswordRecoveryAnswer> {
    const path = '/user/passwordrecoveryverifytokenpost';
    return recoveryStep(await this.common.post<PasswordRecoveryAnswer>(path, model, { signal }));
  }

  async passwordRecoveryVerifyTokenResend(
    model: PasswordRecoveryModel,
    signal?: AbortSignal,
  ): Promise<PasswordRecoveryAnswer> {
    const path = '/user/passwordrecoveryverifytokenresend';
    return recoveryStep(await this.common.post<PasswordRecoveryAnswer>(path, model, { signal }));
  }

  async passwordRecoveryConfirmPOST(
    model: PasswordRecoveryModel,
    signal?: AbortSignal,
  ): Promise<PasswordRecoveryAnswer> {
    const path = '/user/passwordrecoveryconfirmpost';
    return recoveryStep(await this.common.post<PasswordRecoveryAnswer>(path, model, { signal }));
  }

  /**
   * Counts `timeToExpire` down once a second until it reaches 0. A second call while one runs
   * changes nothing: the running count simply goes on from whatever value is set now.
   */
  startTimer(): void {
    if (this.running()) return;
    this.running.set(true);
    this.tick = setInterval(() => {
      const left = this.timeToExpire() ?? 0;
      if (left > 0) {
        this.timeToExpire.set(left - 1);
        return;
      }
      if (this.tick !== null) clearInterval(this.tick);
      this.tick = null;
      this.running.set(false);
    }, 1000);
  }
}

/** A recovery step's envelope, or its refusal with the record that came with it. */
function recoveryStep(answer: PasswordRecoveryAnswer | null | undefined): PasswordRecoveryAnswer {
  if (answer && typeof answer === 'object' && answer.Success !== true) {
    const result = answer.Result && typeof answer.Result === 'object' ? answer.Result : undefined;
    throw new RecoveryRefusal(textOf(answer.Message), textsOf(answer.Errors), result);
  }
  return succeeded(answer);
}
