// One customer's checkout as far as he has come: addresses or pickup point, shipping method,
// payment method and the reward points switch.
import type { Db } from '../db.ts';

export interface CheckoutStateRow {
  customer_id: number;
  billing_address_id: number | null;
  shipping_address_id: number | null;
  ship_to_same_address: number;
  pickup_in_store: number;
  pickup_point_id: number | null;
  shipping_method: string | null;
  shipping_rate_computation_method_system_name: string | null;
  payment_method_system_name: string | null;
  use_reward_points: number;
  updated_at: string;
}

export interface ChosenShippingMethod {
  name: string;
  systemName: string;
}

/** The provider name the app sends with a pickup point, and the method it becomes. */
export const pickupProvider = 'Pickup.PickupInStore';
export const pickupMethodName = 'دریافت حضوری';

const emptyState = (customerId: number): CheckoutStateRow => ({
  customer_id: customerId,
  billing_address_id: null,
  shipping_address_id: null,
  ship_to_same_address: 0,
  pickup_in_store: 0,
  pickup_point_id: null,
  shipping_method: null,
  shipping_rate_computation_method_system_name: null,
  payment_method_system_name: null,
  use_reward_points: 0,
  updated_at: '',
});

export class CheckoutStateRepo {
  private readonly getStmt;
  private readonly saveStmt;

  constructor(db: Db) {
    this.getStmt = db.prepare<[number], CheckoutStateRow>(
      'SELECT * FROM checkout_state WHERE customer_id = ?',
    );
    this.saveStmt = db.prepare(
      `INSERT INTO checkout_state (customer_id, billing_address_id, shipping_address_id,
         ship_to_same_address, pickup_in_store, pickup_point_id, shipping_method,
         shipping_rate_computation_method_system_name, payment_method_system_name,
         use_reward_points, updated_at)
       VALUES (@customer_id, @billing_address_id, @shipping_address_id, @ship_to_same_address,
         @pickup_in_store, @pickup_point_id, @shipping_method,
         @shipping_rate_computation_method_system_name, @payment_method_system_name,
         @use_reward_points, @updated_at)
       ON CONFLICT (customer_id) DO UPDATE SET
         billing_address_id = excluded.billing_address_id,
         shipping_address_id = excluded.shipping_address_id,
         ship_to_same_address = excluded.ship_to_same_address,
         pickup_in_store = excluded.pickup_in_store,
         pickup_point_id = excluded.pickup_point_id,
         shipping_method = excluded.shipping_method,
         shipping_rate_computation_method_system_name =
           excluded.shipping_rate_computation_method_system_name,
         payment_method_system_name = excluded.payment_method_system_name,
         use_reward_points = excluded.use_reward_points,
         updated_at = excluded.updated_at`,
    );
  }

  /** The kept state; a customer who has not started a checkout has an empty one. */
  get(customerId: number): CheckoutStateRow {
    return this.getStmt.get(customerId) ?? emptyState(customerId);
  }

  /** Applies a change to the kept state and stores the result. */
  update(
    customerId: number,
    now: Date,
    change: (state: CheckoutStateRow) => Partial<CheckoutStateRow>,
  ): CheckoutStateRow {
    const current = this.get(customerId);
    const next = { ...current, ...change(current), customer_id: customerId };
    next.ship_to_same_address =
      next.billing_address_id !== null && next.billing_address_id === next.shipping_address_id
        ? 1
        : 0;
    next.updated_at = now.toISOString();
    this.saveStmt.run(next);
    return next;
  }

  /** The goods go to an address of the book; a pickup point chosen before is dropped. */
  shipTo(customerId: number, addressId: number, alsoBilling: boolean, now: Date): void {
    this.update(customerId, now, (state) => ({
      shipping_address_id: addressId,
      ...(alsoBilling ? { billing_address_id: addressId } : {}),
      pickup_in_store: 0,
      pickup_point_id: null,
      ...(state.pickup_in_store === 1
        ? { shipping_method: null, shipping_rate_computation_method_system_name: null }
        : {}),
    }));
  }

  /** The customer collects the goods himself at a pickup point; that is the shipping method. */
  pickUpAt(customerId: number, pointId: number, now: Date): void {
    this.update(customerId, now, () => ({
      pickup_in_store: 1,
      pickup_point_id: pointId,
      shipping_method: pickupMethodName,
      shipping_rate_computation_method_system_name: pickupProvider,
    }));
  }

  billTo(customerId: number, addressId: number, now: Date): void {
    this.update(customerId, now, () => ({ billing_address_id: addressId }));
  }

  chooseShippingMethod(customerId: number, method: ChosenShippingMethod, now: Date): void {
    this.update(customerId, now, () => ({
      pickup_in_store: 0,
      pickup_point_id: null,
      shipping_method: method.name,
      shipping_rate_computation_method_system_name: method.systemName,
    }));
  }

  /** Written by the payment step: the method's system name and whether points pay first. */
  choosePaymentMethod(
    customerId: number,
    systemName: string | null,
    useRewardPoints: boolean,
    now: Date,
  ): void {
    this.update(customerId, now, () => ({
      payment_method_system_name: systemName,
      use_reward_points: useRewardPoints ? 1 : 0,
    }));
  }

  /**
   * After an order: the next checkout starts with the same addresses but chooses its road,
   * method and payment again.
   */
  resetAfterOrder(customerId: number, now: Date): void {
    this.update(customerId, now, () => ({
      pickup_in_store: 0,
      pickup_point_id: null,
      shipping_method: null,
      shipping_rate_computation_method_system_name: null,
      payment_method_system_name: null,
      use_reward_points: 0,
    }));
  }
}

const repos = new WeakMap<Db, CheckoutStateRepo>();

export function checkoutStateRepo(db: Db): CheckoutStateRepo {
  let repo = repos.get(db);
  if (!repo) {
    repo = new CheckoutStateRepo(db);
    repos.set(db, repo);
  }
  return repo;
}
