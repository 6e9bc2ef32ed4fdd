import { Injectable, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { applyAnswer } from '../core/http/answers';
import { BaseEntity } from '../core/http/models';

export interface CatalogSettings extends BaseEntity {
  CompareProductsEnabled?: boolean;
  CircleCategoryStyleEnabled?: boolean;
  SubCategoryWithPicture?: boolean;
  ProductSearchTermMinimumLength?: number;
  ProductsAlsoPurchasedEnabled?: boolean;
}

export interface RewardPointsSettings {
  Enabled?: boolean;
  [member: string]: unknown;
}

/** The store's app configuration answer. */
export interface StoreAppConfig extends BaseEntity {
  RewardPointsSettings?: RewardPointsSettings;
}

export interface CartSettings extends BaseEntity {
  DisplayCartAfterAddingProduct?: boolean;
}

export interface OrderSettings extends BaseEntity {
  DisableBillingAddressCheckoutStep?: boolean;
}

export type CustomerSettings = BaseEntity;

/**
 * The store's run-time settings. Start-up asks for them once; until the answers arrive (and
 * after a failure) screens read the defaults: false flags and empty records.
 */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly common = inject(StoreClient);

  private readonly compare = signal(false);
  private readonly circleCategories = signal(false);
  private readonly subCategoryPictures = signal(false);
  // Until the store says otherwise, the demo store's own minimum.
  private readonly searchMinimum = signal(2);
  private readonly rewardPoints = signal<RewardPointsSettings>({});
  private readonly cart = signal<CartSettings>({});
  private readonly closed = signal(false);

  readonly isCompareProductsEnabled = this.compare.asReadonly();
  readonly isCircleCategoryStyleEnabled = this.circleCategories.asReadonly();
  readonly isSubCategoryWithPicture = this.subCategoryPictures.asReadonly();
  /** The fewest letters a search may have, as the store's catalog settings give it. */
  readonly searchTermMinimumLength = this.searchMinimum.asReadonly();
  readonly rewardPointsSettings = this.rewardPoints.asReadonly();
  readonly cartSettings = this.cart.asReadonly();
  /** The store's last word on being closed; while true the app stays on store-closed. */
  readonly storeClosed = this.closed.asReadonly();

  getOrderSettings(): Promise<OrderSettings> {
    return this.common.get<OrderSettings>('/orders/getordersettings');
  }

  /** A bare boolean: true while the store is closed; the answer becomes `storeClosed`. */
  isStoreClosed(signal?: AbortSignal): Promise<boolean> {
    const request = this.common.get<boolean>('/settings/isstoreclosed', undefined, { signal });
    return applyAnswer(request, (answer) => this.closed.set(answer === true));
  }

  getCustomerSettings(): Promise<CustomerSettings> {
    return this.common.get<CustomerSettings>('/settings/getcustomersettings');
  }

  /** The answer sets the three catalog flags before the caller sees it. */
  getCatalogSettings(): Promise<CatalogSettings> {
    return applyAnswer(this.common.get<CatalogSettings>('/settings/catalogsettings'), (answer) => {
      this.compare.set(answer.CompareProductsEnabled === true);
      this.circleCategories.set(answer.CircleCategoryStyleEnabled === true);
      this.subCategoryPictures.set(answer.SubCategoryWithPicture === true);
      const minimum = answer.ProductSearchTermMinimumLength;
      if (typeof minimum === 'number' && Number.isInteger(minimum) && minimum >= 0) {
        this.searchMinimum.set(minimum);
      }
    });
  }

  /** Its `RewardPointsSettings` becomes `rewardPointsSettings`. */
  getAppConfig(): Promise<StoreAppConfig> {
    return applyAnswer(this.common.get<StoreAppConfig>('/settings/getappconfig'), (answer) =>
      this.rewardPoints.set(answer.RewardPointsSettings ?? {}),
    );
  }

  /** The whole answer becomes `cartSettings`. */
  getCartSettings(): Promise<CartSettings> {
    return applyAnswer(this.common.get<CartSettings>('/settings/cartsettings'), (answer) => {
      if (typeof answer === 'object') this.cart.set(answer);
    });
  }
}
