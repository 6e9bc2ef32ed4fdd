import { Injectable, computed, inject, signal } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { applyAnswer } from '../core/http/answers';
import { BaseEntity } from '../core/http/models';

export interface LogoInfo extends BaseEntity {
  LogoPath?: string;
  StoreName?: string;
}

/** The store's logo and display name, as last answered; no value until the answer comes. */
@Injectable({ providedIn: 'root' })
export class LogoService {
  private readonly common = inject(StoreClient);
  private readonly info = signal<LogoInfo | undefined>(undefined);

  readonly url = computed(() => this.info()?.LogoPath || undefined);
  readonly name = computed(() => this.info()?.StoreName || undefined);

  /** The answer replaces the kept one before the caller sees it. */
  get(): Promise<LogoInfo> {
    return applyAnswer(this.common.get<LogoInfo>('/common/logo'), (answer) =>
      this.info.set(answer),
    );
  }
}
