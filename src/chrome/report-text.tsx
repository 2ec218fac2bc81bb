import type { ReactNode } from 'react';
import { useT } from '../core/i18n/localization-context';
import { reportPieces } from './report-pieces';
import { NameText } from './widgets/name-text';
import './report-text.css';

/**
 * A report's text: its prose wraps as text at the phone's text size; its tables keep their
 * columns in the monospace face and scroll sideways in their own box, the first column in view.
 * Always left to right.
 */
export function ReportText(props: { lines: readonly string[]; className?: string }): ReactNode {
  const t = useT();
  return (
    <div className={`report-text${props.className ? ` ${props.className}` : ''}`} dir="ltr">
      {reportPieces(props.lines).map((piece, i) => {
        if (piece.kind === 'gap') return <div key={i} className="report-gap" />;
        if (piece.kind === 'prose')
          return (
            <p key={i} className="report-line report-prose">
              <NameText name={piece.text} />
            </p>
          );
        const width = Math.max(...piece.rows.map((r) => r.length));
        return (
          // A box that scrolls takes the focus, so that a keyboard can scroll it too.
          // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
          <div key={i} className="report-table-box" role="region" aria-label={t('a11yReportTable')} tabIndex={0}>
            <table className="report-table mono">
              <tbody>
                {piece.rows.map((row, r) => (
                  <tr key={r}>
                    {row.map((cell, c) =>
                      // A heading row's empty first cell heads nothing.
                      c === 0 && cell !== '' ? (
                        <th key={c} scope="row">
                          {cell}
                        </th>
                      ) : (
                        <td key={c} colSpan={c === row.length - 1 && width - c > 1 ? width - c : undefined}>
                          {cell}
                        </td>
                      ),
                    )}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        );
      })}
    </div>
  );
}
