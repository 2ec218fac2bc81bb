/**
 * A report as VistA writes it, in lines of about 80 characters set out with spaces, read into
 * pieces a phone can show: prose, which wraps as text, and tables, which keep their columns.
 */
export type ReportPiece =
  { kind: 'prose'; text: string } | { kind: 'gap' } | { kind: 'table'; rows: readonly (readonly string[])[] };

/** Between two cells: two spaces or more, or a leader of dots with the spaces after it. */
const CELL_GAP = /\s*\.{3,}\s*| {2,}/;
/** A table's heading line stands far in, over the columns it names. */
const HEADING_INDENT = /^ {8,}\S/;
/** A line this long, not ending a sentence, was wrapped by the writer's screen: the next goes on with it. */
const WRAPPED = 50;

export function cellsOf(line: string): string[] {
  const body = line.trimEnd();
  const cells = body.trim().split(CELL_GAP);
  return /^ {2,}\S/.test(body) ? ['', ...cells] : cells;
}

const columns = (line: string): boolean => cellsOf(line).length >= 3;
const tableLine = (line: string): boolean => columns(line) || HEADING_INDENT.test(line);

export function reportPieces(lines: readonly string[]): ReportPiece[] {
  const pieces: ReportPiece[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i] ?? '';
    if (tableLine(line)) {
      let end = i;
      while (end < lines.length && tableLine(lines[end] ?? '')) end++;
      const run = lines.slice(i, end);
      // Two rows of three cells make a table; a lone indented line is prose.
      if (run.filter(columns).length >= 2) {
        pieces.push({ kind: 'table', rows: run.map(cellsOf) });
        i = end;
        continue;
      }
    }
    if (line.trim() === '') {
      pieces.push({ kind: 'gap' });
      i++;
      continue;
    }
    const last = pieces[pieces.length - 1];
    const previous = lines[i - 1] ?? '';
    const goesOn = previous.trimEnd().length >= WRAPPED && !/[.:;]$/.test(previous.trimEnd());
    if (last?.kind === 'prose' && goesOn && !/^\s*(\d+[.)]|[-*•])\s/.test(line))
      pieces[pieces.length - 1] = { kind: 'prose', text: `${last.text} ${line.trim()}` };
    else pieces.push({ kind: 'prose', text: line.trim() });
    i++;
  }
  return pieces;
}
