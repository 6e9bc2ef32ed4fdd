// The payment methods an order may name, as the store offers them (table `payment_method`).
import type { Db } from '../db.ts';
import { paymentsRepo } from './payments.ts';

export interface PaymentMethodInfo {
  systemName: string;
  name: string;
  /** Added to the order total when the method is chosen. */
  additionalFee: number;
}

/** The active method with this system name (any letter case), or null when the store has none. */
export function findPaymentMethod(db: Db, systemName: string | null): PaymentMethodInfo | null {
  const method = paymentsRepo(db).find(systemName);
  if (!method) return null;
  return {
    systemName: method.system_name,
    name: method.name,
    additionalFee: method.additional_fee,
  };
}
