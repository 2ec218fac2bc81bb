import type { ClipboardEvent } from 'react';
import './secret-code.css';

/**
 * What every field for a signature code shares: hidden, left to right in Arabic too, never
 * remembered, corrected or copied by the browser or the keyboard.
 */
export const SECRET_CODE_FIELD = {
  type: 'password',
  dir: 'ltr',
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
  enterKeyHint: 'done',
  onCopy: (e: ClipboardEvent) => e.preventDefault(),
  onCut: (e: ClipboardEvent) => e.preventDefault(),
} as const;
