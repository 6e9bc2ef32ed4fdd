import { buildStore, type StoreOptions } from '../src/app.ts';

/** A store on its own in-memory database, seeded, in dev and test mode unless told otherwise. */
export function testStore(options: Partial<StoreOptions> = {}) {
  return buildStore({ dbFile: ':memory:', seed: true, devMode: true, testMode: true, ...options });
}

/** A registration that the seeded store takes, with `changes` laid over it. */
export const registrationForm = (changes: Record<string, unknown> = {}) => ({
  FirstName: 'سارا',
  LastName: 'نوری',
  Email: 'sara.noori@example.com',
  Mobile: '09127654321',
  NationalCode: '0012345679',
  DateOfBirthYear: 1995,
  DateOfBirthMonth: 6,
  DateOfBirthDay: 21,
  Gender: 'F',
  Password: 'secret12',
  ConfirmPassword: 'secret12',
  CustomAttributesValues: [
    { AttributeId: 1, Value: '2' },
    { AttributeId: 2, Value: '5,7' },
  ],
  ...changes,
});
