/*
 * Runs appInfo on the app's own AppConfig as a shop build and on a copy flagged as a demo,
 * comparing the headings in their order on the screen.
 */
import { AppConfig } from '../../core/config/app-config';
import { appInfo } from './app-info-entries';

describe('appInfo', () => {
  it('names the owner and the developers of a shop build', () => {
    const { title, entries } = appInfo(AppConfig);
    expect(title).toBe('مشخصات نرم‌افزار');
    expect(entries.map((e) => e.heading)).toEqual([
      'نسخه:',
      'آخرین به‌روزرسانی:',
      'صاحب امتیاز:',
      'طراحی و توسعه:',
    ]);
    // The day is tied to the release date in AppConfig, so a new date there changes this value.
    expect(entries[1]?.lines).toEqual(['1401/04/07']);
    expect(entries[2]?.lines).toEqual([
      AppConfig.customerSpecificSettings.owner.title,
      AppConfig.customerSpecificSettings.owner.webpage,
      AppConfig.customerSpecificSettings.owner.email,
    ]);
  });

  it('marks a demo build in the title and names no owner', () => {
    // Both levels are copied, so the shared AppConfig keeps its own flag.
    const demo = { ...AppConfig, coreSettings: { ...AppConfig.coreSettings, appIsDemo: true } };
    const { title, entries } = appInfo(demo);
    expect(title).toBe('مشخصات نرم‌افزار (نسخه‌ی نمایشی)');
    expect(entries.map((e) => e.heading)).not.toContain('صاحب امتیاز:');
  });
});
