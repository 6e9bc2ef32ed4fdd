/*
 * Covers the contact form's three pure rules: which fields count as broken, how typed fields enter
 * the store's record and what is emptied after sending.
 */
import { clearedRecord, contactProblems, contactRecord, emptyContactFields } from './contact-form';

describe('contact form rules', () => {
  const filled = { subject: 'ارسال', name: 'سارا', email: 'sara@example.com', message: 'سلام' };

  // Each row expects the full set of flags, so one broken field must not mark its neighbours.
  it.each([
    ['all filled', filled, { name: false, email: false, message: false }],
    ['all empty', emptyContactFields, { name: true, email: true, message: true }],
    ['blank name', { ...filled, name: '   ' }, { name: true, email: false, message: false }],
    [
      'no at sign',
      { ...filled, email: 'sara.example.com' },
      { name: false, email: true, message: false },
    ],
    ['no domain', { ...filled, email: 'sara@' }, { name: false, email: true, message: false }],
    [
      'a space inside',
      { ...filled, email: 'sa ra@example.com' },
      { name: false, email: true, message: false },
    ],
    [
      'Persian digits',
      { ...filled, email: 'sara۱۲@example.com' },
      { name: false, email: false, message: false },
    ],
  ])('%s', (_, fields, problems) => {
    expect(contactProblems(fields)).toEqual(problems);
  });

  it('copies the fields into the record, the subject only when the store shows it', () => {
    // The outer spaces and the Persian digits show that the record gets the normalised address,
    // not the text as typed.
    const fields = { ...filled, email: ' sara۱۲@example.com ' };
    const model = { SubjectEnabled: false, Subject: 'از فروشگاه', DisplayCaptcha: false };
    // While the subject is not enabled, the store's own Subject stays and the typed one is
    // dropped; DisplayCaptcha passes through unchanged.
    expect(contactRecord(model, fields)).toEqual({
      ...model,
      FullName: 'سارا',
      Email: 'sara12@example.com',
      Enquiry: 'سلام',
    });
    expect(contactRecord({ ...model, SubjectEnabled: true }, fields).Subject).toBe('ارسال');
  });

  it('empties what was typed from the record and keeps the rest', () => {
    const sent = {
      SubjectEnabled: true,
      Subject: 'a',
      Content: 'b',
      FullName: 'c',
      Email: 'd',
      Enquiry: 'e',
      X: 1,
    };
    // Content is emptied although contactRecord never fills it, and the properties that hold no
    // message text come through as they were.
    expect(clearedRecord(sent)).toEqual({
      SubjectEnabled: true,
      Subject: '',
      Content: '',
      FullName: '',
      Email: '',
      Enquiry: '',
      X: 1,
    });
  });
});
