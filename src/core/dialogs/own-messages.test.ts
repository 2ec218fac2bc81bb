/*
 * Runs shownMessage on raw failure texts with one language's table and checks what would be
 * displayed. A text in OWN_MESSAGES is looked up in the table, while a gateway text must come back
 * unchanged, even one that the table could translate.
 */
import { describe, expect, it } from 'vitest';
import { translationTable } from '../../test-support/translation-table';
import { shownMessage } from './dialogs';
import { SENSITIVITY_ERROR_MESSAGE } from './own-messages';

const table = translationTable;

describe('a failure message as shown', () => {
  // The %s in the title takes only the first item of a row.
  it.each([
    ["the gate's own sensitivity text, in Arabic", 'ar', SENSITIVITY_ERROR_MESSAGE, 'خطأ في درجة حساسية ملف المريض'],
    ['the same in English, as it is', 'en', SENSITIVITY_ERROR_MESSAGE, 'Error Patient Sensitivity'],
    [
      "the request layer's own text, in Arabic",
      'ar',
      'Please check your Internet connection',
      'يُرجى التحقق من اتصالك بالإنترنت',
    ],
    // A gateway message is its own: shown as received even where it matches a key of the table.
    ['a gateway message that is also a key', 'ar', 'NoData', 'NoData'],
    ['a gateway message', 'ar', 'Patient not found', 'Patient not found'],
  ])('%s', (_case, code, message, shown) => {
    expect(shownMessage(message, table(code))).toBe(shown);
  });
});
