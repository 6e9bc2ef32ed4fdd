/*
 * Reads the contact form's record from the store and posts it back filled in, turning an answer
 * that does not confirm the sending into a thrown StoreRefusal.
 */
import { Injectable, inject } from '@angular/core';
import { StoreClient } from '../core/http/store-client.service';
import { record, textOf } from '../core/http/answers';
import { StoreRefusal } from '../core/http/models';
import { ContactUsAnswer, ContactUsModel } from './models';

@Injectable({ providedIn: 'root' })
export class ContactService {
  private readonly common = inject(StoreClient);

  get(): Promise<ContactUsModel> {
    return this.common.get<ContactUsModel>('/home/contactus');
  }

  /** The store's answer when it took the message; its refusal, with its text, otherwise. */
  async contactUsSend(model: ContactUsModel, signal?: AbortSignal): Promise<ContactUsAnswer> {
    const answer = record(
      await this.common.post<ContactUsAnswer>('/home/contactus', model, { signal }),
    );
    // Only a literal true counts as sent. The call itself succeeded, so the refusal carries status
    // 200, and callers meet it as an error like a failed call.
    if (answer.SuccessfullySent !== true) throw new StoreRefusal(200, textOf(answer.Result));
    return answer;
  }
}
