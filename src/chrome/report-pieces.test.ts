/*
 * Checks how fixed-width report lines are sorted into prose, gaps and tables, comparing whole
 * lists so that order and joining count too.
 */
import { describe, expect, it } from 'vitest';
import { reportPieces } from './report-pieces';

describe('reportPieces', () => {
  it('joins a sentence the writer wrapped and keeps a susceptibility table as rows of cells', () => {
    // The first line passes 50 characters with no closing stop, so the second joins it; that one
    // is short, so `Short line.` starts anew.
    const lines = [
      'CULTURE RESULTS:  ESCHERICHIA COLI - Quantity: >100,000 CFU/ML, the organism grew',
      'on both plates.',
      'Short line.',
      '',
      'ANTIBIOTIC SUSCEPTIBILITY TEST RESULTS:',
      `${''.padEnd(30)}ESCHERICHIA COLI`,
      `${''.padEnd(30)}SUSC  INTP`,
      `${'AMPICILLIN'.padEnd(30, '.')}${'>32'.padStart(5)}    R`,
      `${'CEFAZOLIN'.padEnd(30, '.')}${'<=2'.padStart(5)}    S`,
      'Bacteriology Remark(s):',
    ];
    // The species heading has only two cells, but its deep indent keeps it in the run with the
    // three-cell rows.
    expect(reportPieces(lines)).toEqual([
      {
        kind: 'prose',
        text: 'CULTURE RESULTS:  ESCHERICHIA COLI - Quantity: >100,000 CFU/ML, the organism grew on both plates.',
      },
      { kind: 'prose', text: 'Short line.' },
      { kind: 'gap' },
      { kind: 'prose', text: 'ANTIBIOTIC SUSCEPTIBILITY TEST RESULTS:' },
      {
        kind: 'table',
        rows: [
          ['', 'ESCHERICHIA COLI'],
          ['', 'SUSC', 'INTP'],
          ['AMPICILLIN', '>32', 'R'],
          ['CEFAZOLIN', '<=2', 'S'],
        ],
      },
      { kind: 'prose', text: 'Bacteriology Remark(s):' },
    ]);
  });

  it('leaves a lone line of columns and an indented line as prose', () => {
    // Eight spaces pass as a heading, so the first two lines form one run, yet only `A  B  C` has
    // three cells and a table needs two such rows.
    expect(reportPieces(['A  B  C', '        indented', 'numbered:'])).toEqual([
      { kind: 'prose', text: 'A  B  C' },
      { kind: 'prose', text: 'indented' },
      { kind: 'prose', text: 'numbered:' },
    ]);
  });
});
