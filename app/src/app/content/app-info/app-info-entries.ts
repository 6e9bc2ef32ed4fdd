import { AppConfiguration, Credits } from '../../core/config/app-config';
import { releaseDay } from './release-date';

export interface InfoEntry {
  heading: string;
  lines: readonly string[];
  /** The lines after the name (address, e-mail) read left to right. */
  latin?: boolean;
}

const credits = (who: Credits) => [who.title, who.webpage, who.email];

/** The app info screen's title and entries for a build; a demo build names no owner. */
export function appInfo(
  config: Pick<AppConfiguration, 'coreSettings' | 'customerSpecificSettings'>,
) {
  const core = config.coreSettings;
  const owner: InfoEntry[] = core.appIsDemo
    ? []
    : [
        {
          heading: 'صاحب امتیاز:',
          lines: credits(config.customerSpecificSettings.owner),
          latin: true,
        },
      ];
  return {
    title: `مشخصات نرم‌افزار${core.appIsDemo ? ' (نسخه‌ی نمایشی)' : ''}`,
    entries: [
      { heading: 'نسخه:', lines: [core.appVersion] },
      { heading: 'آخرین به‌روزرسانی:', lines: [releaseDay(core.appReleaseDate)] },
      ...owner,
      { heading: 'طراحی و توسعه:', lines: credits(core.devTeam), latin: true },
    ] satisfies InfoEntry[],
  };
}
