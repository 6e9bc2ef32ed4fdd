import { Injectable, computed, inject, signal } from '@angular/core';
import { CommonService } from '../core/http/common.service';

// Skeleton: the account-services work completes this service; keep these public names.
export interface Customer {
  AccessToken?: string;
  Guid?: string;
  Fullname?: string;
  AvatarUrl?: string;
  IsAffiliate?: boolean;
  AffiliateCode?: string;
  AffiliteCustomersCount?: number;
  [member: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly common = inject(CommonService);
  private readonly user = signal<Customer | null>(null);
  readonly currentUser = this.user.asReadonly();
  readonly authenticated = computed(() => this.user() !== null);

  get isAuthorized(): boolean {
    return this.common.accessToken !== '';
  }

  getInfo(): Promise<Customer | undefined> {
    if (!this.isAuthorized) return new Promise(() => undefined);
    const request = this.common.get<Customer>('/account/currentcustomer');
    request.then((c) => c && this.user.set(c)).catch(() => undefined);
    return request;
  }

  logout(): void {
    this.user.set(null);
    this.common.accessToken = '';
  }
}
