import { TestBed } from '@angular/core/testing';
import { provideMemorySession } from '../testing/fake-backend';
import { StoreClient } from '../app/core/http/store-client.service';

/**
 * A fresh shopper for one live test: empty session values, so the first request mints a new
 * guest id and the store starts him with an empty cart and wish list.
 */
export function newShopper(): StoreClient {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: provideMemorySession() });
  return TestBed.inject(StoreClient);
}
