/** One cheque of the checkout, as the store keeps it. */
export interface ChequeRecord {
  /** 0 for a cheque the store does not have yet. */
  Id: number;
  Holder: string;
  Serial: number;
  /** In rials. */
  Amount: number;
  /** The Solar Hijri due date, "year/month/day" without leading zeros. */
  Date: string;
}

/** The checkout's cheques and what the store makes of them. */
export interface ChequePaymentInfo {
  Checks: ChequeRecord[];
  DescriptionText: string;
  /** The average due date, as the store computes it. */
  CurrentVertex: string;
  ChecksTotal: string;
  /** The store takes the cheques as payment for the order. */
  Accpted: boolean;
}

/** A cheque as the store lists it: anything without an id and a date is no cheque. */
export function isCheckRecord(value: unknown): value is ChequeRecord {
  return typeof value === 'object' && value !== null && 'Id' in value && 'Date' in value;
}

export function emptyChequePaymentInfo(): ChequePaymentInfo {
  return { Checks: [], DescriptionText: '', CurrentVertex: '', ChecksTotal: '', Accpted: false };
}
