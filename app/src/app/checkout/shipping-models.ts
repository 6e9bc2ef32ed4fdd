import { BaseEntity } from '../core/http/models';

/** One way the goods can travel, as the store offers it for this cart. */
export interface ShippingMethod extends BaseEntity {
  Name: string;
  ShippingRateComputationMethodSystemName: string;
  /** The cost as display text; absent when the store names none. */
  Fee?: string;
  Description?: string;
  /** The method currently set on the checkout. */
  Selected?: boolean;
}

/** The methods the store offers for this cart, in its order. */
export interface ShippingMethodsModel extends BaseEntity {
  ShippingMethods: ShippingMethod[];
  /** The store's remarks on why fewer methods are offered. */
  Warnings: string[];
}

export function emptyShippingMethodsModel(): ShippingMethodsModel {
  return { ShippingMethods: [], Warnings: [], CustomProperties: {} };
}

/** A counter of the shop where the customer collects the goods himself. */
export interface PickupPoint extends BaseEntity {
  /** A whole number, sometimes sent as text. */
  Id: number | string;
  Name: string;
  Address: string;
}

/** The provider the store expects with a pickup point. */
export const PICKUP_PROVIDER = 'Pickup.PickupInStore';

/** Joins a method's name and provider into the key the checkout keeps. */
export const METHOD_KEY_SEPARATOR = '___';
