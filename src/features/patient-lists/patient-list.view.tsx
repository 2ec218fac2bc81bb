/*
 * Holds the filter field and the list area of the patient screens. A state of the bloc enters at
 * the list area; a loaded model is filtered into rows, and a virtual list draws them. Much of the
 * structure serves to keep objects identical between redraws: rows, shared texts and handlers are
 * memoized so that an unchanged row is not drawn again. A tap hands the row itself back up, and
 * pickedPatient turns it into what the access gate needs.
 */
import { memo, useCallback, useMemo, useRef, type ReactNode } from 'react';
import { barcode, bed, search, walk } from 'ionicons/icons';
import { useLocalizations, useT } from '../../core/i18n/localization-context';
import type { TranslationKey } from '../../core/i18n/app-localizations';
import { platform } from '../../platform';
import { KeptRowsBuilder } from '../../chrome/kept-rows';
import { LoadFailed } from '../../chrome/load-failed';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { DateText, NameText } from '../../chrome/widgets/name-text';
import { Icon } from '../../chrome/widgets/icon';
import { CenteredSpinner, CenteredText } from '../../chrome/widgets/spinner';
import { FieldIconButton, TextField } from '../../chrome/widgets/text-field';
import { VirtualList } from '../../chrome/widgets/virtual-list';
import type { GatePatient } from '../access-gate/access-gate';
import { patientRows, type PatientRow } from './patient-filter';
import { rowFacts } from './patient-row';
import type { PatientsProviderListBloc } from './patients-provider-list.bloc';
import { outPatientDfn, type PatientProviderModel } from './patients-provider.model';
import './patient-lists.css';

export const SCAN_OPTIONS = {
  lineColor: '#ff6666',
  cancelButtonText: 'Cancel',
  showFlashIcon: true,
  continuous: false,
} as const;

/** The filter field with its scan button; a cancelled scan ("-1") leaves the text as it is. */
export function PatientFilterField(props: { value: string; onChange: (text: string) => void }): ReactNode {
  const t = useT();
  // A scan may finish long after the tap, when the field has been redrawn; through the ref its
  // text reaches the current handler and not the one from the time of the tap.
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;
  // A scan that fails ends like a cancelled one: the error is swallowed and the filter keeps its
  // text.
  const scan = (): void => {
    platform()
      .scanner.scan({
        ...SCAN_OPTIONS,
        labels: { cancel: t('scanCancel'), flash: t('scanFlash'), noCamera: t('scanNoCamera'), hint: t('scanHint') },
      })
      .then((text) => {
        // The scanned text replaces the whole filter; it is not added to what was typed.
        if (text !== '-1') onChange.current(text);
      })
      .catch(() => undefined);
  };
  return (
    <div className="pl-field">
      <TextField
        label={t('searchPatient')}
        hint={t('searchPatient')}
        value={props.value}
        onChange={props.onChange}
        leadingIcon={search}
        testId="patient-filter"
        trailing={<FieldIconButton icon={barcode} label={t('a11yScanBarcode')} onClick={scan} testId="patient-scan" />}
      />
    </div>
  );
}

/** The texts every row shares, looked up once per list. */
interface RowTexts {
  inLabel: string;
  outLabel: string;
  ward: string;
  bed: string;
  appointment: string;
  deceased: string;
  cancelled: string;
}

// A row of a list that may hold thousands: one grid and as few elements as the row's look needs,
// since each costs style and layout per screenful.
const PatientRowView = memo(function PatientRowView(props: {
  /**
   * memo compares these three by identity, so a new but equal row, texts object or handler still
   * causes a redraw.
   */
  row: PatientRow;
  texts: RowTexts;
  onPick: (row: PatientRow) => void;
}): ReactNode {
  const { row, texts } = props;
  const inpatient = row.kind === 'in';
  const facts = rowFacts(row);
  // The kind of place decides what is drawn: a bed shows ward and room-bed, each left out when
  // empty, and otherwise the appointment's start is shown if there is one. A cancelled appointment
  // keeps its time, styled differently.
  const where = facts.where;
  return (
    <button type="button" className="pl-row" onClick={() => props.onPick(row)}>
      <span className={`pl-kind ${inpatient ? 'pl-kind-in' : 'pl-kind-out'}`}>
        <Icon icon={inpatient ? bed : walk} size={24} />
        {inpatient ? texts.inLabel : texts.outLabel}
      </span>
      <span className="pl-name">
        <NameText name={row.patient.patientName ?? ''} />
      </span>
      <span className="pl-nid ltr-value">{row.patient.snn}</span>
      <span className="pl-where" data-testid="patient-row-where">
        {facts.deceased ? <span className="pl-badge pl-badge-deceased">{texts.deceased}</span> : null}
        {facts.cancelled ? <span className="pl-badge pl-badge-cancelled">{texts.cancelled}</span> : null}
        {where.kind === 'bed' ? (
          <>
            {where.ward ? (
              <span>
                {texts.ward} <bdi className="pl-value">{where.ward}</bdi>
              </span>
            ) : null}
            {where.roomBed ? (
              <span className="nobreak">
                {texts.bed} <bdi className="pl-value">{where.roomBed}</bdi>
              </span>
            ) : null}
          </>
        ) : where.start ? (
          <span className={facts.cancelled ? 'pl-time pl-time-cancelled' : 'pl-time'}>
            {texts.appointment}{' '}
            <bdi className="pl-value">
              <DateText date={where.start} />
            </bdi>
          </span>
        ) : null}
      </span>
    </button>
  );
});

/** The row's patient for the gate; none for a row whose number is not one. */
export function pickedPatient(row: PatientRow): GatePatient | undefined {
  // A missing name becomes an empty text, so it does not stop the patient from being opened; only
  // the number can do that.
  const named = { name: row.patient.patientName ?? '', nid: row.patient.snn };
  if (row.kind === 'in') return { dfn: row.patient.patientDFN, ...named };
  // In-patients carry a ready patient number, whereas an out-patient's has to be converted first,
  // which may fail.
  const dfn = outPatientDfn(row.patient.patientDFN);
  return dfn === undefined ? undefined : { dfn, ...named };
}

function PatientRows(props: { rows: PatientRow[]; onPick: (row: PatientRow) => void }): ReactNode {
  const loc = useLocalizations();
  // A change of language brings a new `loc`, hence new texts and a redraw of the rows; until then
  // the same object is reused.
  const texts = useMemo((): RowTexts => {
    const t = (k: TranslationKey): string => loc.t(k);
    return {
      inLabel: t('inpatient'),
      outLabel: t('outpatient'),
      ward: t('ward'),
      bed: t('rowBed'),
      appointment: t('rowAppointment'),
      deceased: t('rowDeceased'),
      cancelled: t('rowCancelled'),
    };
  }, [loc]);
  // Stays the same function while texts and onPick do, so the caller has to pass a stable onPick
  // for the memoized rows to gain anything.
  const renderItem = useCallback(
    (row: PatientRow) => <PatientRowView row={row} texts={texts} onPick={props.onPick} />,
    [texts, props.onPick],
  );
  return <VirtualList items={props.rows} estimateSize={84} renderItem={renderItem} testId="patient-list" />;
}

function LoadedList(props: {
  model: PatientProviderModel | null;
  filter: string;
  onPick: (row: PatientRow) => void;
}): ReactNode {
  const t = useT();
  const { model } = props;
  // patientRows wraps each patient in a new object, so filtering again at each redraw would defeat
  // the row memo; it runs only for a new model or filter. Being a hook, it also has to stand
  // before the early return, hence the empty list for a null model.
  const rows = useMemo(() => (model ? patientRows(model, props.filter) : []), [model, props.filter]);
  // Only a null model shows this text. A filter that matches nothing gives an empty list instead.
  if (!model) return <CenteredText>{t('NoData')}</CenteredText>;
  return <PatientRows rows={rows} onPick={props.onPick} />;
}

/** The list area: redrawn for every state of the machine, below the page; a failed refresh keeps the rows. */
export function PatientListArea(props: {
  bloc: PatientsProviderListBloc;
  filter: string;
  onPick: (row: PatientRow) => void;
  retry: () => void;
}): ReactNode {
  return (
    <WidgetANimator>
      <KeptRowsBuilder bloc={props.bloc}>
        {(state) => {
          if (state?.kind === 'loading') return <CenteredSpinner />;
          if (state?.kind === 'loaded')
            return <LoadedList model={state.data} filter={props.filter} onPick={props.onPick} />;
          // Reached when there are no earlier rows to keep, so the failure takes the place of the
          // list.
          if (state?.kind === 'error') return <LoadFailed state={state} retry={props.retry} />;
          // Before the first state there is nothing to draw, not even the spinner.
          return null;
        }}
      </KeptRowsBuilder>
    </WidgetANimator>
  );
}
