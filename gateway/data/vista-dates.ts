// The date text forms VistA and its gateway write. All use the server's local time.

const MONTHS_LONG = [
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
] as const;
const MONTHS_SHORT = MONTHS_LONG.map((m) => m.slice(0, 3));

const pad2 = (n: number): string => String(n).padStart(2, '0');

function monthShort(d: Date): string {
  return MONTHS_SHORT[d.getMonth()] ?? '';
}

const hhmm = (d: Date): string => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** $$FMTE^XLFDT format 1 to minutes: "Mar 09, 2021@10:30". */
export function fmte(d: Date): string {
  return `${monthShort(d)} ${pad2(d.getDate())}, ${d.getFullYear()}@${hhmm(d)}`;
}

/** $$FMTE^XLFDT format 1, date only: "Mar 09, 2021". */
export function fmteDate(d: Date): string {
  return `${monthShort(d)} ${pad2(d.getDate())}, ${d.getFullYear()}`;
}

/** FileMan external form: "MAR 09, 2021@10:30", with seconds when asked. */
export function fileman(d: Date, withSeconds = false): string {
  const secs = withSeconds ? `:${pad2(d.getSeconds())}` : '';
  return `${monthShort(d).toUpperCase()} ${pad2(d.getDate())}, ${d.getFullYear()}@${hhmm(d)}${secs}`;
}

/** FileMan external date only: "MAR 09, 2021". */
export function filemanDate(d: Date): string {
  return `${monthShort(d).toUpperCase()} ${pad2(d.getDate())}, ${d.getFullYear()}`;
}

/** Microbiology D^LRU form: "Mar 09, 2021 10:30". */
export function lruDate(d: Date): string {
  return `${fmteDate(d)} ${hhmm(d)}`;
}

/** "03/09/2021 10:30": the vitals history and TIU signature form. */
export function slashDateTime(d: Date): string {
  return `${slashDate(d)} ${hhmm(d)}`;
}

export function slashDate(d: Date): string {
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}/${d.getFullYear()}`;
}

/** CPRS cover-sheet form: "Mar 09,21". */
export function coverDate(d: Date): string {
  return `${monthShort(d)} ${pad2(d.getDate())},${pad2(d.getFullYear() % 100)}`;
}

/** FileMan internal date: YYYMMDD.HHMM, canonic (trailing zeros dropped). */
export function fmInternal(d: Date): string {
  const date = `${d.getFullYear() - 1700}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
  const time = `${pad2(d.getHours())}${pad2(d.getMinutes())}`.replace(/0+$/, '');
  return time ? `${date}.${time}` : date;
}

/** The gateway's request form "MMMM dd,yyyy" (March 09,2021) as local midnight, or null. */
export function parseVistaDay(text: string): Date | null {
  const m = /^([A-Za-z]+) (\d{1,2}),\s?(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const month = MONTHS_LONG.findIndex((name) => name.toLowerCase() === m[1]!.toLowerCase());
  const day = Number(m[2]);
  const year = Number(m[3]);
  if (month < 0) return null;
  const d = new Date(year, month, day);
  if (d.getMonth() !== month || d.getDate() !== day) return null;
  return d;
}

/** The same form the app sends, for tests and for building scenario data. */
export function formatVistaDay(d: Date): string {
  return `${MONTHS_LONG[d.getMonth()]} ${pad2(d.getDate())},${d.getFullYear()}`;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}

export function atTime(day: Date, hours: number, minutes: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** Whole days between two local midnights (DST-safe). */
export function dayDiff(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

export function ageOn(dob: Date, today: Date): number {
  let age = today.getFullYear() - dob.getFullYear();
  if (today.getMonth() < dob.getMonth() || (today.getMonth() === dob.getMonth() && today.getDate() < dob.getDate()))
    age--;
  return age;
}
