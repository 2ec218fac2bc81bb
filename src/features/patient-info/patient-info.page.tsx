/*
 * Shows the loaded patient as a list of icon, value and label. `rowsOf` turns the model into rows
 * and decides which exist, and `InfoBody` draws them and chooses the wording for a missing value.
 * The two meet only in `Row`, so a new field needs just an entry in `rowsOf`.
 */
import type { TranslationKey } from '../../core/i18n/app-localizations';
import type { ReactNode } from 'react';
import {
  bed,
  business,
  calendar,
  call,
  home,
  idCard,
  location,
  mail,
  maleFemale,
  people,
  person,
  phonePortrait,
  pulse,
} from 'ionicons/icons';
import { ChartReportScreen } from '../../chrome/chart-screens';
import { WidgetANimator } from '../../chrome/widgets/animations';
import { NameText } from '../../chrome/widgets/name-text';
import { Icon } from '../../chrome/widgets/icon';
import { Divider, ListTile } from '../../chrome/widgets/list';
import { useT } from '../../core/i18n/localization-context';
import type { PatientInfoBloc } from './patient-info.bloc';
import type { PatientInfoModel } from './patient-info.model';
import './patient-info.css';

/** Every field of the chart's patient; it loads again, store writes included, on every build. */
export function PatientInfoPage(props: { patientInfoBloc: PatientInfoBloc }): ReactNode {
  return (
    <ChartReportScreen bloc={props.patientInfoBloc} titleKey="patientInformation" keepFrame>
      {(model) => <InfoBody model={model} />}
    </ChartReportScreen>
  );
}

/**
 * One line of the list. `testId` is also the React key, so it must be unique among the rows.
 */
interface Row {
  value: string | undefined;
  label: TranslationKey;
  icon: string;
  testId: string;
  /**
   * Changes only the styling; every value present is drawn through `NameText`, whether or not this
   * is set.
   */
  name?: boolean;
  /** Not known, as opposed to empty. */
  unknown?: boolean;
}

/**
 * Array order is display order. The first ten rows are present for every patient, even without a
 * value, while the bed details are added only when defined.
 */
function rowsOf(m: PatientInfoModel): Row[] {
  const rows: Row[] = [
    { value: m.name, label: 'patientName', icon: person, testId: 'info-name', name: true },
    { value: m.dob, label: 'dateOfBirth', icon: calendar, testId: 'info-dob' },
    { value: m.email, label: 'patientEmail', icon: mail, testId: 'info-email' },
    { value: m.mobile, label: 'phoneNumber', icon: phonePortrait, testId: 'info-mobile' },
    { value: m.sex, label: 'gender', icon: maleFemale, testId: 'info-sex' },
    { value: m.address, label: 'address', icon: home, testId: 'info-address' },
    { value: String(m.nid), label: 'nationalID', icon: idCard, testId: 'info-nid' },
    { value: m.econtact, label: 'emergencyContact', icon: people, testId: 'info-econtact' },
    { value: m.econtactPhone, label: 'emergencyContactNumber', icon: call, testId: 'info-econtact-phone' },
    { value: m.status, unknown: m.statusUnknown, label: 'patientStatus', icon: pulse, testId: 'info-status' },
  ];
  // Only an admitted patient has a location; for the others these places stay empty.
  if (m.location !== undefined)
    rows.push({ value: m.location, label: 'location', icon: location, testId: 'info-location' });
  // The test is against undefined, not emptiness: an empty string would still add its row, worded
  // as `NoData`.
  if (m.ward !== undefined) rows.push({ value: m.ward, label: 'ward', icon: business, testId: 'info-ward' });
  if (m.roombed !== undefined) rows.push({ value: m.roombed, label: 'roombed', icon: bed, testId: 'info-roombed' });
  return rows;
}

/**
 * `unknown` must be tested before the value. When the in-patient request fails, `status` is
 * undefined and `statusUnknown` is true; testing the value first would show `NoData`, as if the
 * patient had no status. In that case the location fields are undefined too, so the list ends at
 * the status row. `bdi` keeps a value's writing direction from disturbing the text around it.
 */
function InfoBody(props: { model: PatientInfoModel }): ReactNode {
  const t = useT();
  return (
    <WidgetANimator>
      <ul className="pi-list" data-testid="patient-info">
        {rowsOf(props.model).map((r, i) => (
          <li key={r.testId}>
            {i > 0 ? <Divider height={1} /> : null}
            <ListTile
              testId={r.testId}
              leading={<Icon icon={r.icon} size={32} color="var(--c-primary)" />}
              title={
                <bdi className={r.name ? 'pi-name' : undefined}>
                  {r.unknown ? t('statusUnknown') : r.value ? <NameText name={r.value} /> : t('NoData')}
                </bdi>
              }
              subtitle={t(r.label)}
            />
          </li>
        ))}
      </ul>
    </WidgetANimator>
  );
}
