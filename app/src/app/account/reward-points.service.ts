import { record, succeeded } from '../core/http/answers';
import { Injectable, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { RewardPointsModel } from './models';

/** The customer's points summary; callers take `Result` only when `Success` is true. */
@Injectable({ providedIn: 'root' })
export class RewardPointsService {
  private readonly common = inject(StoreClient);

  /** The customer's points; a refusal of the store reaches the caller with its text. */
  async getCustomerRewardPoints(signal?: AbortSignal): Promise<RewardPointsModel> {
    const answer = succeeded(
      await this.common.get<ApiResult<RewardPointsModel>>(
        '/rewardpoints/getrewardpoints',
        undefined,
        { signal },
      ),
    );
    return record(answer.Result);
  }
}
