import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../core/config/app-config';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { succeeded } from '../core/http/answers';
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

  getStatus(): Promise<ApiResult<CommissionStatus>> {
    return this.common.get<ApiResult<CommissionStatus>>('commission/GetStatus');
  }

  commissionsList(): Promise<ApiResult<CommissionInfo[]>> {
    return this.common.get<ApiResult<CommissionInfo[]>>('commission/MyCommissionList');
  }

  getCommissionedOrders(): Promise<ApiResult<CommissionedOrder[]>> {
    return this.common.post<ApiResult<CommissionedOrder[]>>('commission/OrderList', {});
  }

  /** Whether the customer has a marketer account (or asked for one) already. */
  async hasAccount(signal?: AbortSignal): Promise<boolean> {
    const status = await this.common.get<ApiResult<CommissionStatus>>(
      'commission/GetStatus',
      undefined,
      { signal },
    );
    return succeeded(status).Result?.HasAccount === true;
  }

  /** The store's envelope when it took the request; its refusal otherwise. */
  async affiliateApply(signal?: AbortSignal): Promise<ApiResult> {
    return succeeded(
      await this.common.post<ApiResult>('commission/ApplyAffiliate', {}, { signal }),
    );
  }
}
