const HEADING = /^(\s*)impression:\s*(.*)$/i;

function indentOf(line: string): number {
  return /^\s*/.exec(line)?.[0].length ?? 0;
}

/**
 * The "Impression:" section of a report's lines: its heading line's own text, then the lines
 * indented deeper than the heading, up to the next line at the heading's depth or the end.
 * Undefined when the report has none or the section is empty.
 */
export function findImpression(lines: readonly string[]): string[] | undefined {
  const at = lines.findIndex((l) => HEADING.test(l));
  if (at < 0) return undefined;
  const m = HEADING.exec(lines[at] ?? '');
  const depth = m?.[1]?.length ?? 0;
  const section: string[] = [];
  if (m?.[2]) section.push(m[2]);
  for (const line of lines.slice(at + 1)) {
    if (line.trim() !== '' && indentOf(line) <= depth) break;
    section.push(line.trim());
  }
  while (section.length && section[section.length - 1] === '') section.pop();
  return section.length ? section : undefined;
}
