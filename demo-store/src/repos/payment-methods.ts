// The payment methods an order may name. The payment step lists and chooses among them.
import type { Db } from '../db.ts';

export interface PaymentMethodInfo {
  systemName: string;
  name: string;
  /** Added to the order total when the method is chosen. */
  additionalFee: number;
}

const methods: readonly PaymentMethodInfo[] = [
  { systemName: 'Payments.DemoGateway', name: 'پرداخت اینترنتی', additionalFee: 0 },
  { systemName: 'Payments.ReravErazev', name: 'پرداخت با چک', additionalFee: 0 },
];

/** The method with this system name, or null when the store has none by that name. */
export function findPaymentMethod(_db: Db, systemName: string | null): PaymentMethodInfo | null {
  if (!systemName) return null;
  return methods.find((m) => m.systemName.toLowerCase() === systemName.toLowerCase()) ?? null;
}
