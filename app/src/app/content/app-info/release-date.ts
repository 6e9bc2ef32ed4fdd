import { solarDateText } from '../../core/text/date-helper.service';

/**
 * The build's release date ("06/28/2022 6:00:00": month, day, year and a local time) as the
 * Solar Hijri day every date of the app reads ("1401/04/07"); the text as given when it is no
 * such date.
 */
export function releaseDay(text: string): string {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+(\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(
    text,
  );
  if (!match) return text;
  const [, month, day, year, hours = '0', minutes = '0', seconds = '0'] = match;
  const date = new Date(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  if (Number.isNaN(date.getTime()) || date.getMonth() !== Number(month) - 1) return text;
  return solarDateText(date);
}
