import { Injectable, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { record, succeeded } from '../core/http/answers';
import { CustomerInfoModel, emptyCustomerInfo } from './models';

/** The customer's own profile and avatar. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly common = inject(StoreClient);

  /** The profile as the store keeps it, with the form's defaults for what it left out. */
  async getProfileInfo(signal?: AbortSignal): Promise<CustomerInfoModel> {
    const info = record(
      await this.common.get<CustomerInfoModel>('user/getprofileinfo', undefined, { signal }),
    );
    return { ...emptyCustomerInfo(), ...info };
  }

  // Each change answers the store's envelope when it was taken, and its refusal otherwise.

  /** Sends the whole record back, with every member the store sent. */
  async updateProfile(info: CustomerInfoModel, signal?: AbortSignal): Promise<ApiResult> {
    return succeeded(await this.common.put<ApiResult>('user/updateprofile', info, { signal }));
  }

  /** The picture file's bytes, each 0 to 255, in file order, as a JSON array of numbers. */
  async uploadAvatar(bytes: Uint8Array, signal?: AbortSignal): Promise<ApiResult> {
    const body = Array.from(bytes);
    const options = { signal, long: true };
    return succeeded(await this.common.post<ApiResult>('/User/UploadAvatar', body, options));
  }

  async removeAvatar(signal?: AbortSignal): Promise<ApiResult> {
    return succeeded(await this.common.delete<ApiResult>('/User/RemoveAvatar', { signal }));
  }
}
