import type { ReactNode } from 'react';
import type { TranslationKey } from '../../core/i18n/app-localizations';
import { useT } from '../../core/i18n/localization-context';
import './flag-mark.css';

/** How far out of its band a value is, as laboratory reports flag it; vital signs use high and low. */
export type ValueFlag = 'high' | 'low' | 'criticalHigh' | 'criticalLow';

export const FLAG_WORD: Record<ValueFlag, TranslationKey> = {
  high: 'flagHigh',
  low: 'flagLow',
  criticalHigh: 'flagCriticalHigh',
  criticalLow: 'flagCriticalLow',
};

const ARROW: Record<ValueFlag, string> = {
  high: '\u2191',
  low: '\u2193',
  criticalHigh: '\u2191\u2191',
  criticalLow: '\u2193\u2193',
};

/** Critical first, then high, then low. */
export const FLAG_ORDER: readonly ValueFlag[] = ['criticalHigh', 'criticalLow', 'high', 'low'];

export const flagRank = (flag: ValueFlag): number =>
  flag === 'criticalHigh' || flag === 'criticalLow' ? 0 : flag === 'high' ? 1 : 2;

/** The worst of some flags, or undefined when there are none. */
export function worstFlag(flags: ReadonlyArray<ValueFlag | undefined>): ValueFlag | undefined {
  return FLAG_ORDER.find((f) => flags.includes(f));
}

/**
 * A flag's arrow with its word: shown, or (where the value beside it already carries its letter)
 * the name a screen reader hears.
 */
export function FlagMark(props: {
  flag: ValueFlag;
  wordShown?: boolean;
  testId?: string;
  className?: string;
}): ReactNode {
  const t = useT();
  const word = t(FLAG_WORD[props.flag]);
  const arrow = ARROW[props.flag];
  const className = `flag-mark flag-mark-${props.flag}${props.className ? ` ${props.className}` : ''}`;
  return props.wordShown ? (
    <span className={className} data-testid={props.testId} data-flag={props.flag}>
      <span className="flag-mark-arrow" aria-hidden="true">
        {arrow}
      </span>
      <span>{word}</span>
    </span>
  ) : (
    // The arrow is drawn by the style sheet, so the cell beside it keeps the value as sent as its text.
    <span
      className={`${className} flag-mark-drawn`}
      role="img"
      aria-label={word}
      data-testid={props.testId}
      data-flag={props.flag}
    />
  );
}
