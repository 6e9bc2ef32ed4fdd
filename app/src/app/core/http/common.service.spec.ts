/*
 * Checks that `createFullUrl` adds a slash only where the path lacks one, so `orders/get` and
 * `/orders/get` give the same address under the configured base.
 */
import { TestBed } from '@angular/core/testing';
import { CommonService } from './common.service';
import { AppConfig } from '../config/app-config';

describe('CommonService addresses', () => {
  it('puts apiUrl in front of a path with or without its leading slash', () => {
    const common = TestBed.inject(CommonService);
    expect(common.createFullUrl('orders/get')).toBe(AppConfig.apiUrl + '/orders/get');
    expect(common.createFullUrl('/orders/get')).toBe(AppConfig.apiUrl + '/orders/get');
  });
});
