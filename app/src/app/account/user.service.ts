import { Injectable, inject } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { ApiResult } from '../core/http/models';
import { CustomerInfoModel } from './models';

/** The customer's own profile and avatar. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly common = inject(CommonService);

  getProfileInfo(): Promise<CustomerInfoModel> {
    return this.common.get<CustomerInfoModel>('user/getprofileinfo');
  }

  /** Sends the whole record back, with every member the store sent. */
  updateProfile(record: CustomerInfoModel): Promise<ApiResult> {
    return this.common.put<ApiResult>('user/updateprofile', record);
  }

  /** The picture file's bytes, each 0 to 255, in file order, as a JSON array of numbers. */
  uploadAvatar(bytes: Uint8Array): Promise<ApiResult> {
    return this.common.post<ApiResult>('/User/UploadAvatar', Array.from(bytes));
  }

  removeAvatar(): Promise<ApiResult> {
    return this.common.delete<ApiResult>('/User/RemoveAvatar');
  }
}
