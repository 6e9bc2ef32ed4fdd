import { succeeded } from '../core/http/answers';
import { Injectable, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { ChequePaymentInfo, ChequeRecord } from './cheque-models';

/** The cheques the customer pays his order with; they live in the store. */
@Injectable({ providedIn: 'root' })
export class ChequePaymentService {
  private readonly common = inject(StoreClient);

  getInfo(): Promise<ApiResult<ChequePaymentInfo>> {
    return this.common.get<ApiResult<ChequePaymentInfo>>('/ReravErazev/GetChecks');
  }

  /** Stores a new cheque (`Id` 0) or a changed one. */
  /** The store's envelope when it kept the cheque; its refusal otherwise. */
  async addCheck(check: ChequeRecord, signal?: AbortSignal): Promise<ApiResult> {
    return succeeded(
      await this.common.post<ApiResult>('/ReravErazev/AddNewCheck', check, { signal }),
    );
  }

  deleteCheck(id: number): Promise<ApiResult> {
    const query = this.common.convertToURLSearchParam({ id });
    return this.common.post<ApiResult>(`/ReravErazev/RemoveCheck?${query.toString()}`);
  }
}
