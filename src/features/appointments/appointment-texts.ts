// The gateway writes "Mar 09, 2021@10:30". Texts shorter than the cut positions give what is
// there (possibly nothing) rather than failing the row.

/** The disc's first line: the characters at positions 5 and 6, cut at the first comma. */
export function discDay(date: string): string {
  return date.slice(4, 6).split(',')[0] ?? '';
}

/** The disc's second line: the text before the first space (all of it when there is none). */
export function discMonth(date: string): string {
  const space = date.indexOf(' ');
  return space < 0 ? date : date.slice(0, space);
}

/** The time of day: the 5 characters at positions 14 to 18. */
export function startTimeOf(startTime: string): string {
  return startTime.slice(13, 18);
}

/** The row subtitle: the date, then " • " and the cancellation when there is one. */
export function appointmentSubtitle(date: string | undefined, cancel: string | undefined): string {
  return cancel ? `${date ?? ''} • ${cancel}` : (date ?? '');
}
