import type { TranslationKey } from '../i18n/app-localizations';
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "MMMM dd,yyyy" with English month names whatever the interface language: March 09,2021. */
export function formatAsVista(date: Date): string {
  return `${MONTHS[date.getMonth()]} ${String(date.getDate()).padStart(2, '0')},${date.getFullYear()}`;
}

let clock: () => Date = () => new Date();

/** Midnight at the start of the day after `now`. */
function dayAfter(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/** Midnight of the same day a year before; 29 February rolls over to 1 March, as calendar arithmetic does. */
function yearBefore(now: Date): Date {
  return new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
}

/**
 * Shared date values, each read from the clock when it is read: an app left open past midnight
 * asks for the new day, not the day it was started.
 */
export const DateFormatting = {
  get todayDate(): Date {
    return clock();
  },
  get todayFormattedAsVista(): string {
    return formatAsVista(clock());
  },
  get currentDt(): Date {
    return clock();
  },
  get currentAdd(): Date {
    return dayAfter(clock());
  },
  get currentSub(): Date {
    return yearBefore(clock());
  },
  get toDateFormatted(): string {
    return formatAsVista(dayAfter(clock()));
  },
  get fromDateFormatted(): string {
    return formatAsVista(yearBefore(clock()));
  },
};

/** The year of history up to tomorrow, both ends from one reading of the clock. */
export function historyRange(): { from: string; to: string } {
  const now = clock();
  return { from: formatAsVista(yearBefore(now)), to: formatAsVista(dayAfter(now)) };
}

/** A period of `days` from today, both ends from one reading of the clock. */
export function periodFromToday(days: number): { from: string; to: string } {
  const now = clock();
  return { from: formatAsVista(now), to: periodEnd(now, days) };
}

/** For tests: a fixed clock. */
export function setDateClock(now: () => Date): void {
  clock = now;
}

/** One period choice of the appointment list. */
export class DateRange {
  constructor(
    readonly number: number,
    readonly label: string,
  ) {}

  static getrange(t: (key: TranslationKey) => string): DateRange[] {
    return [
      new DateRange(7, t('oneweek')),
      new DateRange(14, t('twoweeks')),
      new DateRange(30, t('oneMonth')),
      new DateRange(60, t('twoMonths')),
    ];
  }
}

/** The end of a period: today plus `days` times 24 hours, in the gateway's date form. */
export function periodEnd(today: Date, days: number): string {
  return formatAsVista(new Date(today.getTime() + days * 24 * 60 * 60 * 1000));
}
