/*
 * Pins down which report lines `findImpression` returns, as a table of cases. Each row holds a
 * name, the input lines and the exact array expected, or undefined where no heading matches or
 * nothing stands under it.
 */
import { describe, expect, it } from 'vitest';
import { findImpression } from './impression';

describe('impression finder', () => {
  it.each([
    [
      'radiology: the indented lines under the heading, up to the next section',
      [
        '    Report:',
        '      Patchy opacity.',
        '    Impression:',
        '      Findings suggest RLL pneumonia.',
        '      Follow-up film in 6 weeks.',
        '    Primary Diagnostic Code: ABNORMALITY',
      ],
      ['Findings suggest RLL pneumonia.', 'Follow-up film in 6 weeks.'],
    ],
    [
      'a note: the text on the heading line itself',
      ['ECG: atrial fibrillation.', 'Impression: new-onset atrial fibrillation.', 'Plan: anticoagulation.'],
      ['new-onset atrial fibrillation.'],
    ],
    [
      'lower case and the last section of the report',
      ['  report:', '    Normal.', '  impression:', '    No acute disease.', ''],
      ['No acute disease.'],
    ],
    ['absent', ['    Report:', '      Normal study.'], undefined],
    ['a heading with nothing under it', ['    Impression:', '    Primary Diagnostic Code: NORMAL'], undefined],
    ['a word inside a line is no heading', ['No impression: of note'], undefined],
  ])('%s', (_case, lines, impression) => {
    // `toEqual` compares by content, so the indentation must be gone from each expected line, and
    // the blank last line of the lower-case report must not appear.
    expect(findImpression(lines)).toEqual(impression);
  });
});
