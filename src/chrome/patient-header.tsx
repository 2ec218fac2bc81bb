import type { TranslationKey } from '../core/i18n/app-localizations';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { useT } from '../core/i18n/localization-context';
import { useFitLine } from './widgets/fit-line';
import { Icon } from './widgets/icon';
import { NameText } from './widgets/name-text';
import './patient-header.css';

/** The six texts of the patient header, in the order the header takes them. */
export interface PatientHeaderValues {
  name: string;
  nid: string;
  sex: string;
  dob: string;
  status: string;
  age: string;
  /** The status could not be asked: the header says so instead of leaving its cell empty. */
  statusUnknown?: boolean;
}

/** The header from the current-patient record; a missing key leaves its text empty. */
export function headerValuesOf(record: Readonly<Record<string, string | undefined>>): PatientHeaderValues {
  const v = (k: string): string => record[k] ?? '';
  return { name: v('name'), nid: v('nid'), sex: v('sex'), dob: v('dob'), status: v('status'), age: v('age') };
}

/**
 * The patient header: avatar, name and national number above a strip of sex, date of birth, age
 * and status that wraps onto more lines rather than scroll. Where large text leaves it little room
 * it folds into one button of the name, sex and age, which opens the whole header in place; it
 * holds only whether it is open.
 */
export function PatientInfoHeader(props: PatientHeaderValues): ReactNode {
  const t = useT();
  const [open, setOpen] = useState(false);
  const fullId = useId();
  // Folded, the name keeps to one line down to normal text size: the open header shows it large.
  const fitName = useFitLine<HTMLSpanElement>(props.name, 0.5);
  const cells: Array<[string, TranslationKey, string]> = [
    [props.sex, 'gender', 'ph-sex'],
    [props.dob, 'dateOfBirth', 'ph-dob'],
    [props.age, 'age', 'ph-age'],
    [props.statusUnknown ? t('statusUnknown') : props.status, 'patientStatus', 'ph-status'],
  ];
  return (
    <section className={`ph${open ? ' ph-open' : ''}`} aria-label={t('a11yPatientHeader')} data-testid="patient-header">
      <button
        type="button"
        className="ph-fold"
        aria-expanded={open}
        aria-controls={fullId}
        data-testid="ph-fold"
        onClick={() => setOpen(!open)}
      >
        <span className="ph-fold-text">
          <span className="ph-fold-name" ref={fitName}>
            <NameText name={props.name} />
          </span>
          <span className="ph-fold-facts">
            <bdi>{props.sex}</bdi>
            <span className="ph-fold-sep" aria-hidden="true">
              {' · '}
            </span>
            <span className="nobreak">
              {t('age')} <bdi>{props.age}</bdi>
            </span>
          </span>
        </span>
        <Icon icon={open ? chevronUp : chevronDown} size={24} className="ph-fold-chevron" />
      </button>
      <div className="ph-full" id={fullId}>
        <div className="ph-top">
          <img className="ph-avatar" src="assets/images/profile-avatar.png" alt="" width={48} height={48} />
          <div className="ph-id">
            <h2 className="ph-name" data-testid="ph-name">
              <NameText name={props.name} />
            </h2>
            <bdi className="ph-nid" data-testid="ph-nid">
              {props.nid}
            </bdi>
          </div>
        </div>
        <dl className="ph-strip">
          {cells.map(([value, label, id]) => (
            <div key={id} className="ph-cell">
              <dt className="ph-label">{t(label)}</dt>
              <dd className="ph-value" data-testid={id}>
                <bdi>{value}</bdi>
              </dd>
            </div>
          ))}
        </dl>
      </div>
    </section>
  );
}
