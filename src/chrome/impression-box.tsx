import { useId, type ReactNode } from 'react';
import { useT } from '../core/i18n/localization-context';
import { findImpression } from './impression';
import { NameText } from './widgets/name-text';
import './impression-box.css';

/** A report's "Impression:" section, shown first; nothing for a report without one. */
export function ImpressionBox(props: { lines: readonly string[] }): ReactNode {
  const t = useT();
  const id = useId();
  const impression = findImpression(props.lines);
  if (!impression) return null;
  return (
    <section className="impression-box" aria-labelledby={id} data-testid="impression">
      <h2 className="impression-title" id={id}>
        {t('impression')}
      </h2>
      {/* Prose: it wraps as text, in the app's face. */}
      <div className="impression-text" dir="ltr">
        {impression.map((line, i) => (
          <p key={i}>
            <NameText name={line} />
          </p>
        ))}
      </div>
    </section>
  );
}
