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
const memo = new Map<string, unknown>();

function once<T>(name: string, make: () => T): T {
  if (!memo.has(name)) memo.set(name, make());
  return memo.get(name) as T;
}

/** Shared date values, each taken at its first use in a run and kept for the rest of it. */
export const DateFormatting = {
  get todayDate(): Date {
    return once('todayDate', () => clock());
  },
  get todayFormattedAsVista(): string {
    return once('todayFormattedAsVista', () => formatAsVista(DateFormatting.todayDate));
  },
  get currentDt(): Date {
    return once('currentDt', () => clock());
  },
  get currentAdd(): Date {
    return once('currentAdd', () => {
      const d = DateFormatting.currentDt;
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
    });
  },
  get currentSub(): Date {
    // Date rolls 29 February of a non-leap year over to 1 March, as calendar arithmetic does.
    return once('currentSub', () => {
      const d = DateFormatting.currentDt;
      return new Date(d.getFullYear() - 1, d.getMonth(), d.getDate());
    });
  },
  get toDateFormatted(): string {
    return once('toDateFormatted', () => formatAsVista(DateFormatting.currentAdd));
  },
  get fromDateFormatted(): string {
    return once('fromDateFormatted', () => formatAsVista(DateFormatting.currentSub));
  },
};

/** For tests: a fixed clock and a fresh run. */
export function setDateClock(now: () => Date): void {
  clock = now;
  memo.clear();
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
