import { succeeded } from '../core/http/answers';
import { Injectable, inject } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { ApiResult } from '../core/http/models';
import { CheckPaymentInfo, CheckRecord } from './check-models';

/** The cheques the customer pays his order with; they live in the store. */
@Injectable({ providedIn: 'root' })
export class CheckPaymentService {
  private readonly common = inject(CommonService);

  getInfo(): Promise<ApiResult<CheckPaymentInfo>> {
    return this.common.get<ApiResult<CheckPaymentInfo>>('/ReravErazev/GetChecks');
  }

  /** Stores a new cheque (`Id` 0) or a changed one. */
  /** The store's envelope when it kept the cheque; its refusal otherwise. */
  async addCheck(check: CheckRecord, signal?: AbortSignal): Promise<ApiResult> {
    return succeeded(
      await this.common.post<ApiResult>('/ReravErazev/AddNewCheck', check, { signal }),
    );
  }

  deleteCheck(id: number): Promise<ApiResult> {
    const query = this.common.convertToURLSearchParam({ id });
    return this.common.post<ApiResult>(`/ReravErazev/RemoveCheck?${query.toString()}`);
  }
}
