// The shapes the store takes for the fields a shopper types in, shared by the registration, the
// profile and the address forms.

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const usernamePattern = /^[a-zA-Z0-9._-]{3,50}$/;
/** A landline or fax number without its area code. */
export const landlinePattern = /^[2-9][0-9]{7}$/;
/** Ten digits, with an optional hyphen after the fifth. */
export const postalCodePattern = /^\d{5}-?\d{5}$/;
/** An economic (VAT) code: digits only, at most 20, and it may be left out. */
export const vatPattern = /^\d{0,20}$/;
