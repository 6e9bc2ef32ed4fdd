import { Injectable, inject } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { ApiResult } from '../core/http/models';
import { RewardPointsModel } from './models';

/** The customer's points summary; callers take `Result` only when `Success` is true. */
@Injectable({ providedIn: 'root' })
export class RewardPointsService {
  private readonly common = inject(CommonService);

  getCustomerRewardPoints(): Promise<ApiResult<RewardPointsModel>> {
    return this.common.get<ApiResult<RewardPointsModel>>('/rewardpoints/getrewardpoints');
  }
}
