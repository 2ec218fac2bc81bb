/*
 * Picks the impression out of a report's lines and shows it as a titled section, one paragraph per
 * line, left to right whatever the app's language.
 */
import { useId, type ReactNode } from 'react';
import { useT } from '../core/i18n/localization-context';
import { findImpression } from './impression';
import './impression-box.css';

/** A report's "Impression:" section, shown first; nothing for a report without one. */
export function ImpressionBox(props: { lines: readonly string[] }): ReactNode {
  const t = useT();
  // Ties the section to its heading, and stays unique when several boxes are on one page.
  const id = useId();
  const impression = findImpression(props.lines);
  // Must stay below the hooks, which have to run on every render.
  if (!impression) return null;
  return (
    <section className="impression-box" aria-labelledby={id} data-testid="impression">
      <h2 className="impression-title" id={id}>
        {t('impression')}
      </h2>
      <div className="impression-text mono" dir="ltr">
        {impression.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
      </div>
    </section>
  );
}
