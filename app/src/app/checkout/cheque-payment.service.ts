import { list, record, succeeded, textOf } from '../core/http/answers';
import { Injectable, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { ApiResult } from '../core/http/models';
import { ChequePaymentInfo, ChequeRecord, isCheckRecord } from './cheque-models';

/** The cheques the customer pays his order with; they live in the store. */
@Injectable({ providedIn: 'root' })
export class ChequePaymentService {
  private readonly common = inject(StoreClient);

  /**
   * The checkout's cheques and what the store makes of them; a refusal rejects with the
   * store's text, and an answer without a cheque list is unreadable.
   */
  async getInfo(signal?: AbortSignal): Promise<ChequePaymentInfo> {
    const answer = succeeded(
      await this.common.get<ApiResult<ChequePaymentInfo>>('/ReravErazev/GetChecks', undefined, {
        signal,
      }),
    );
    const info = record(answer.Result);
    return {
      ...info,
      Checks: list<unknown>(info.Checks).filter(isCheckRecord),
      DescriptionText: textOf(info.DescriptionText),
      CurrentVertex: textOf(info.CurrentVertex),
      ChecksTotal: textOf(info.ChecksTotal),
      Accpted: info.Accpted === true,
    };
  }

  /** Stores a new cheque (`Id` 0) or a changed one. */
  /** The store's envelope when it kept the cheque; its refusal otherwise. */
  async addCheck(check: ChequeRecord, signal?: AbortSignal): Promise<ApiResult> {
    return succeeded(
      await this.common.post<ApiResult>('/ReravErazev/AddNewCheck', check, { signal }),
    );
  }

  /** The store's envelope when it dropped the cheque; its refusal otherwise. */
  async deleteCheck(id: number, signal?: AbortSignal): Promise<ApiResult> {
    const query = this.common.convertToURLSearchParam({ id });
    return succeeded(
      await this.common.post<ApiResult>(`/ReravErazev/RemoveCheck?${query.toString()}`, undefined, {
        signal,
      }),
    );
  }
}
