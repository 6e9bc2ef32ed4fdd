import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import {
  FakeBackend,
  installFakeBackend,
  provideMemorySession,
  settle,
} from '../../../testing/fake-backend';
import { DialogService } from '../../shell/dialog.service';
import { Address } from '../models';
import { AddressDetailsPage } from './address-details.page';

const settings = { ZipPostalCodeEnabled: true, MobileEnabled: true, CityRequired: true };
const saved: Address = {
  Id: 7,
  FirstName: 'علی',
  LastName: 'رضایی',
  CountryId: 1,
  StateProvinceId: 8,
  CityId: 80,
  ZipPostalCode: '1593845671',
  CustomAddressAttributes: [],
  Kept: 'as the store sent it',
};

describe('address-details', () => {
  let backend: FakeBackend;
  let fixture: ComponentFixture<AddressDetailsPage>;
  let errors: string[];
  let nav: { navigateBack: ReturnType<typeof vi.fn>; back: ReturnType<typeof vi.fn> };

  /** A new address, or the edit of address 7 (its id in the path), maybe handed over. */
  async function open(action: 'new' | 'edit', handed?: Address) {
    backend = installFakeBackend();
    errors = [];
    nav = { navigateBack: vi.fn(), back: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideMemorySession(),
        { provide: NavController, useValue: nav },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap(action === 'edit' ? { id: '7' } : {}),
              queryParamMap: convertToParamMap(
                action === 'new'
                  ? { action, returnToPage: 'address' }
                  : { returnToPage: 'address' },
              ),
            },
          },
        },
        {
          provide: Router,
          useValue: {
            currentNavigation: () =>
              handed
                ? {
                    trigger: 'imperative',
                    previousNavigation: {},
                    extras: { state: { record: handed } },
                  }
                : null,
          },
        },
        { provide: DialogService, useValue: { error: (t: string) => void errors.push(t) } },
      ],
    });
    TestBed.overrideComponent(AddressDetailsPage, {
      set: {
        imports: [],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
        providers: [{ provide: ModalController, useValue: {} }],
      },
    });
    fixture = TestBed.createComponent(AddressDetailsPage);
    await fixture.whenStable();
  }

  afterEach(() => vi.unstubAllGlobals());

  function page() {
    return fixture.componentInstance as unknown as {
      setRegion(field: 'CountryId' | 'StateProvinceId' | 'CityId', id: number): void;
      type(field: string, event: Event): void;
      save(): Promise<void>;
    };
  }

  function typeInto(field: string, value: string) {
    page().type(field, new CustomEvent('ionInput', { detail: { value } }));
  }

  const sent = (path: string) => backend.requests.filter((r) => r.path === path);

  it('carries choices made before the store’s new record arrived into it', async () => {
    await open('new');
    backend.answer('address/settings', settings);
    page().setRegion('CountryId', 1);
    typeInto('Address1', 'خیابان آزادی');
    backend.answer('address/new', { Id: 0, FirstName: 'علی', LastName: 'رضایی', CountryId: 0 });
    await settle();
    page().setRegion('StateProvinceId', 8);
    page().setRegion('CityId', 80);
    typeInto('ZipPostalCode', '۱۵۹۳۸-۴۵۶۷۱');
    void page().save();
    await settle();
    expect(sent('/address/add')[0].body).toMatchObject({
      FirstName: 'علی',
      CountryId: 1,
      StateProvinceId: 8,
      CityId: 80,
      Address1: 'خیابان آزادی',
      ZipPostalCode: '15938-45671',
    });
  });

  it('marks the fields and sends nothing while a rule fails', async () => {
    await open('edit', saved);
    backend.answer('address/settings', settings);
    await settle();
    typeInto('MobileNumber', '0912');
    await page().save();
    page().setRegion('CityId', 0);
    await page().save();
    expect(errors).toEqual([
      'فیلدهای مشخص شده را با مقادیر صحیح تکمیل نمایید.',
      'فیلدهای مشخص شده را با مقادیر صحیح تکمیل نمایید.',
    ]);
    expect(backend.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('sends an edit once however often it is tapped, shows a refusal and stays', async () => {
    await open('edit', saved);
    backend.answer('address/settings', settings);
    await settle();
    typeInto('ZipPostalCode', '8715937461');
    for (let i = 0; i < 10; i += 1) void page().save();
    await settle();
    expect(sent('/address/update')).toHaveLength(1);
    expect(sent('/address/update')[0].body).toMatchObject({
      Id: 7,
      ZipPostalCode: '8715937461',
      Kept: 'as the store sent it',
    });
    // The book's record is untouched until the book is read again.
    expect(saved.ZipPostalCode).toBe('1593845671');
    backend.answer('address/update', {
      Success: false,
      Message: 'شهر انتخاب شده در این استان نیست.',
    });
    await settle();
    expect(errors).toEqual(['شهر انتخاب شده در این استان نیست.']);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    backend.answer('address/get', { Addresses: [saved] });
    void page().save();
    backend.answer('address/update', { Success: true });
    await settle();
    expect(nav.navigateBack).toHaveBeenCalledWith('address');
  });

  describe('an edit opened by its address, with nothing handed over', () => {
    const text = () => {
      fixture.detectChanges();
      return fixture.nativeElement.textContent as string;
    };

    it('reads the address its id names from the book and saves it with what the store sent', async () => {
      await open('edit');
      backend.answer('address/get', { Addresses: [{ ...saved, Id: 6 }, saved] });
      backend.answer('address/settings', settings);
      await settle();
      typeInto('ZipPostalCode', '8715937461');
      void page().save();
      await settle();
      expect(sent('/address/update')[0].body).toMatchObject({
        Id: 7,
        FirstName: 'علی',
        ZipPostalCode: '8715937461',
        Kept: 'as the store sent it',
      });
    });

    it('says so when the book holds no such address', async () => {
      await open('edit');
      backend.answer('address/get', { Addresses: [{ ...saved, Id: 6 }] });
      await settle();
      expect(text()).toContain('آدرس مورد نظر پیدا نشد.');
      expect(fixture.nativeElement.querySelector('app-address-region-selector')).toBeNull();
    });

    it('a failed read of the book offers a retry, which opens the address', async () => {
      await open('edit');
      backend.fail('address/get');
      await settle();
      expect(text()).not.toContain('آدرس مورد نظر پیدا نشد.');
      expect(fixture.nativeElement.querySelector('app-load-failure')).not.toBeNull();
      (fixture.componentInstance as unknown as { retryLoad(): void }).retryLoad();
      backend.answer('address/get', { Addresses: [saved] });
      await settle();
      expect(fixture.nativeElement.querySelector('app-load-failure')).toBeNull();
      expect(fixture.nativeElement.querySelector('app-address-region-selector')).not.toBeNull();
    });
  });
});
