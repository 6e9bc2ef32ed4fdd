import { replaceNonEnglishNumbers } from '../core/text/digits-and-links';
import { ContactUsModel } from './models';

export interface ContactFields {
  subject: string;
  name: string;
  email: string;
  message: string;
}

export const emptyContactFields: ContactFields = { subject: '', name: '', email: '', message: '' };

// A local part, the at sign and a domain with a dot; no spaces.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail address as it is checked and sent: trimmed, with Latin digits. */
export function normalisedEmail(typed: string): string {
  return replaceNonEnglishNumbers(typed.trim());
}

/** Which fields break their rule; the subject has none. */
export function contactProblems(fields: ContactFields) {
  return {
    name: fields.name.trim() === '',
    email: !EMAIL.test(normalisedEmail(fields.email)),
    message: fields.message.trim() === '',
  };
}

/** The store's record with the typed fields copied in; the subject only when it is shown. */
export function contactRecord(model: ContactUsModel, fields: ContactFields): ContactUsModel {
  return {
    ...model,
    FullName: fields.name,
    Email: normalisedEmail(fields.email),
    Enquiry: fields.message,
    ...(model.SubjectEnabled === true ? { Subject: fields.subject } : {}),
  };
}

/** The record after a message went out: what was typed is gone from it. */
export function clearedRecord(model: ContactUsModel): ContactUsModel {
  return { ...model, Subject: '', Content: '', FullName: '', Email: '', Enquiry: '' };
}
