/*
 * Reads the contact form's record from the store and posts the completed record to the same path,
 * leaving failures and the answer's success flag to the caller.
 */
import { Injectable, inject } from '@angular/core';
import { CommonService } from '../core/http/common.service';
import { ContactUsAnswer, ContactUsModel } from './models';

@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly common = inject(CommonService);

  get(): Promise<ContactUsModel> {
    return this.common.get<ContactUsModel>('/home/contactus');
  }

  contactUsSend(model: ContactUsModel): Promise<ContactUsAnswer> {
    return this.common.post<ContactUsAnswer>('/home/contactus', model);
  }
}
