/*
 * Pins the exact text that invitationText builds, so a change to its spaces, punctuation or the
 * order of its parts fails here.
 */
import { invitationText } from './reward-points.page';

describe('the invitation a referrer shares', () => {
  it('names the code and the store and ends with the store address, nothing after it', () => {
    const text = invitationText('MARYAM24', 'فروشگاه دُر دیزاوو', 'https://shop.example');
    expect(text).toBe(
      'سلام. با کد MARYAM24 در فروشگاه دُر دیزاوو ثبت‌نام کنید و اعتبار رایگان دریافت کنید. لینک ثبت‌نام: https://shop.example',
    );
    expect(text.endsWith('https://shop.example')).toBe(true);
  });
});
