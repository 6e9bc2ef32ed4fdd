import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../core/config/app-config';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult, HttpFailure } from '../core/http/models';
import { list, succeeded } from '../core/http/answers';
import { CommissionInfo, CommissionStatus, CommissionedOrder } from './models';

/**
 * The store's commission scheme: the customer's status, his request for a marketer account,
 * and once that account is enabled, his rate and his commissioned orders. The app offers the
 * scheme only when this build has it on (`builtInEnabled`) and the store says it runs.
 */
@Injectable({ providedIn: 'root' })
export class CommissionService {
  private readonly common = inject(StoreClient);

  readonly builtInEnabled = AppConfig.customerSpecificSettings.commissionsEnabled;

  /** Where the customer stands; a refusal, or an answer without a status, is a failure. */
  async getStatus(signal?: AbortSignal): Promise<CommissionStatus> {
    const answer = await this.common.get<ApiResult<CommissionStatus>>(
      'commission/GetStatus',
      undefined,
      { signal },
    );
    const status = succeeded(answer).Result;
    if (!status || typeof status !== 'object') throw new HttpFailure(200, 'no status');
    return status;
  }

  /** The marketer's rate and id: the first record of the store's list, if it sent one. */
  async commissionsList(signal?: AbortSignal): Promise<CommissionInfo | undefined> {
    const answer = await this.common.get<ApiResult<CommissionInfo[]>>(
      'commission/MyCommissionList',
      undefined,
      { signal },
    );
    const [first] = list(succeeded(answer).Result);
    return first && typeof first === 'object' ? first : undefined;
  }

  async getCommissionedOrders(signal?: AbortSignal): Promise<CommissionedOrder[]> {
    const answer = await this.common.post<ApiResult<CommissionedOrder[]>>(
      'commission/OrderList',
      {},
      { signal },
    );
    return list(succeeded(answer).Result);
  }

  /** Whether the customer has a marketer account (or asked for one) already. */
  async hasAccount(signal?: AbortSignal): Promise<boolean> {
    return (await this.getStatus(signal)).HasAccount === true;
  }

  /** The store's envelope when it took the request; its refusal otherwise. */
  async affiliateApply(signal?: AbortSignal): Promise<ApiResult> {
    return succeeded(
      await this.common.post<ApiResult>('commission/ApplyAffiliate', {}, { signal }),
    );
  }
}
