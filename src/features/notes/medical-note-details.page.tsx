/*
 * Shows one note as a column of labelled sections, with buttons that jump to the note text and
 * back. The screen wrapper supplies the loaded note to `NoteDetails`, which draws the sections in
 * the order `noteItems` gives them. Both buttons go through `bringUnderAppBar`, using the shared
 * scroll element and one ref for each end of the jump.
 */
import { Fragment, useId, useRef, type ReactNode, type RefObject } from 'react';
import { arrowDown, arrowUp } from 'ionicons/icons';
import { ChartReportScreen } from '../../chrome/chart-screens';
import { ImpressionBox } from '../../chrome/impression-box';
import { Icon } from '../../chrome/widgets/icon';
import { useScrollElement } from '../../chrome/widgets/scaffold';
import { useT } from '../../core/i18n/localization-context';
import type { MedicalNoteDetailsBloc } from './notes.bloc';
import type { MedicalNoteDetailsModel } from './notes.model';
import { noteItems } from './note-items';
import './notes.css';

export function MedicalNoteDetailsPage(props: { medicalNoteDetailsBloc: MedicalNoteDetailsBloc }): ReactNode {
  return (
    <ChartReportScreen bloc={props.medicalNoteDetailsBloc} titleKey="medicalNoteDetails" keepFrame>
      {(note) => <NoteDetails model={note} />}
    </ChartReportScreen>
  );
}

/**
 * Scrolls the screen so `target` sits just under the app bar (which stays on top of the body) and
 * moves the focus there, so a screen reader goes on from it too.
 */
function bringUnderAppBar(scroller: HTMLElement | null, target: HTMLElement | null, top: boolean): void {
  // The text heading exists only while its item is shown; without it the jump does nothing, and
  // neither scroll nor focus changes.
  if (!scroller || !target) return;
  if (top) scroller.scrollTop = 0;
  else {
    // Without an app bar in the scroller, the scroller's own top edge is the line to align with.
    const bar =
      scroller.querySelector('.appbar')?.getBoundingClientRect().bottom ?? scroller.getBoundingClientRect().top;
    // Both edges are viewport coordinates, so their difference is the distance left to scroll,
    // less an 8 pixel gap. With the target at 900 and the bar ending at 56, this adds 836 and the
    // target lands at 64.
    scroller.scrollTop += target.getBoundingClientRect().top - bar - 8;
  }
  // A plain `focus()` may scroll by itself and undo the position just set.
  target.focus({ preventScroll: true });
}

function JumpButton(props: {
  label: string;
  icon: string;
  onClick: () => void;
  /**
   * Needed only where the button is itself a jump's destination, as the upper one is for the way
   * back.
   */
  buttonRef?: RefObject<HTMLButtonElement | null>;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="note-jump"
      ref={props.buttonRef}
      onClick={props.onClick}
      data-testid={props.testId}
    >
      <Icon icon={props.icon} size={20} />
      <span>{props.label}</span>
    </button>
  );
}

function NoteDetails(props: { model: MedicalNoteDetailsModel }): ReactNode {
  const t = useT();
  const scrollRef = useScrollElement();
  const textHeading = useRef<HTMLHeadingElement>(null);
  const toText = useRef<HTMLButtonElement>(null);
  // Prefixes the heading ids, so two mounted copies of this component cannot share an id and
  // mislabel each other's sections.
  const idBase = useId();
  return (
    <div className="note-details">
      {/* The text comes after ten fields: one tap takes the physician there, and one back. */}
      <JumpButton
        label={t('noteJumpToText')}
        icon={arrowDown}
        buttonRef={toText}
        onClick={() => bringUnderAppBar(scrollRef.current, textHeading.current, false)}
        testId="note-jump-to-text"
      />
      <ImpressionBox lines={props.model.noteText ?? []} />
      {noteItems(props.model).map((item) => {
        // Only the note text's heading is a jump target. A heading takes no focus by default;
        // `tabIndex` -1 lets `focus()` reach it while keeping it out of the Tab order.
        const isText = item.labelKey === 'noteDetails';
        const headingId = `${idBase}-${item.labelKey}`;
        // `labelKey` serves as React key and as part of the heading id, so it must be unique among
        // the items. The divider stands outside the `shown` test, so a hidden item still leaves
        // its line.
        return (
          <Fragment key={item.labelKey}>
            {item.shown ? (
              <section className="note-item" aria-labelledby={headingId}>
                <h2
                  className="note-label"
                  id={headingId}
                  ref={isText ? textHeading : undefined}
                  tabIndex={isText ? -1 : undefined}
                  data-testid={isText ? 'note-text-heading' : undefined}
                >
                  {t(item.labelKey)}
                </h2>
                <div className="note-content mono" dir="ltr">
                  {item.lines.map((line, i) => (
                    <p key={i} className="note-line report-line">
                      {line}
                    </p>
                  ))}
                </div>
                {isText ? (
                  <JumpButton
                    label={t('noteBackToTop')}
                    icon={arrowUp}
                    onClick={() => bringUnderAppBar(scrollRef.current, toText.current, true)}
                    testId="note-back-to-top"
                  />
                ) : null}
              </section>
            ) : null}
            <hr className="note-divider" />
          </Fragment>
        );
      })}
    </div>
  );
}
