const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const TIME = String.raw`(\d{1,2}):(\d{2})(?::(\d{2}))?`;
// "03/09/2021 10:30", seconds or none, the time or none.
const SLASH = new RegExp(String.raw`^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+${TIME})?$`);
// "Mar 09, 2021@10:30", "MAR 09, 2021@10:30:15", "Mar 9,2021@7:05", "Mar 09, 2021 10:30" (microbiology).
const NAMED = new RegExp(String.raw`^([A-Za-z]{3})\s+(\d{1,2}),\s*(\d{4})(?:(?:@|\s+)${TIME})?$`);

/** A moment read from one of VistA's text forms, with what was written of its time. */
export interface VistaTime {
  readonly at: Date;
  /** Whether a time of day was written (a date alone stands for the day). */
  readonly timed: boolean;
}

/**
 * Reads every form the gateway writes a moment in: the slash form, the named-month forms with "@"
 * or a space, upper or mixed case, a day with or without its zero, minutes with or without seconds.
 * A date or time that does not exist (31 February, 25:00) is not read.
 */
export function readVistaTime(text: string | undefined): VistaTime | undefined {
  const t = text?.trim() ?? '';
  const slash = SLASH.exec(t);
  const named = slash ? null : NAMED.exec(t);
  const m = slash ?? named;
  if (!m) return undefined;
  const month = slash ? Number(m[1]) - 1 : MONTHS.indexOf((m[1] ?? '').toUpperCase());
  const day = Number(m[2]);
  const year = Number(m[3]);
  const hours = Number(m[4] ?? 0);
  const minutes = Number(m[5] ?? 0);
  const seconds = Number(m[6] ?? 0);
  if (month < 0 || month > 11 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const at = new Date(year, month, day, hours, minutes, seconds);
  if (at.getMonth() !== month || at.getDate() !== day) return undefined;
  return { at, timed: m[4] !== undefined };
}

/** The moment in milliseconds, or undefined. */
export function vistaTimeMs(text: string | undefined): number | undefined {
  return readVistaTime(text)?.at.getTime();
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "Mar 09, 2021": the day with its month by name, as every date of the chart reads. */
export function dayText(at: Date): string {
  return `${MONTH_NAMES[at.getMonth()] ?? ''} ${pad(at.getDate())}, ${at.getFullYear()}`;
}

/** "Mar 09": a plot's axis, where the window names the year. */
export function shortDayText(at: Date): string {
  return `${MONTH_NAMES[at.getMonth()] ?? ''} ${pad(at.getDate())}`;
}

/** "10:30", or "10:30:15" when seconds were written. */
export function timeText(at: Date, withSeconds = false): string {
  const hm = `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  return withSeconds && at.getSeconds() > 0 ? `${hm}:${pad(at.getSeconds())}` : hm;
}

/**
 * A moment's date and time, each whole, as two texts; a text no form reads is kept whole as the
 * date, with no time, rather than cut where a form would put the time.
 */
export function splitVistaTime(text: string | undefined): { date: string; time: string } {
  const read = readVistaTime(text);
  if (!read) return { date: text?.trim() ?? '', time: '' };
  return { date: dayText(read.at), time: read.timed ? timeText(read.at, /:\d\d:\d\d$/.test(text?.trim() ?? '')) : '' };
}
