/**
 * Patterns of what shoppers type. Latin digits only: fields that use them as plain pattern
 * rules test the text as typed; `InputValidators` normalises digits first where it should.
 */
export const InputPatterns = {
  /** An Iranian mobile number with its prefix; several written back to back also match. */
  MobileNumberRegex: /^(((98)|(\+98)|(0098)|0)(90|91|92|93|99){1}[0-9]{8})+$/,
  /** A landline number without area code. */
  PhoneNumberRegex: /^[2-9][0-9]{7}$/,
  /** Ten digits, optionally with a dash after the fifth. */
  PostalCodeRegex: /^(\d{5}-?\d{5})$/,
  FaxNumberRegex: /^[2-9][0-9]{7}$/,
} as const;
