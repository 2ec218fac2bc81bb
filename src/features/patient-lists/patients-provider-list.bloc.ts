import { asDuz, type Duz } from '../../core/ids';
import { RequestBloc, type RequestState } from '../../core/bloc/request-bloc';
import { parseIntText } from '../../core/json/readers';
import { getSharedPreference, sharedPreferenceNow } from '../../core/session/session';
import type { PatientProviderModel } from './patients-provider.model';
import type { PatientsProviderRepository } from './patients-provider.repository';

export type PatientsProviderListState = RequestState<PatientProviderModel | null>;

type ListInput = { duz: string };

/** Another provider's list, or without a number the signed-in physician's own (known at once where the store reads so). */
export function patientListInput(duz?: Duz): ListInput | Promise<ListInput> {
  if (duz !== undefined) return { duz: String(duz) };
  const own = sharedPreferenceNow('duz');
  return own !== undefined ? { duz: own } : getSharedPreference('duz').then((d) => ({ duz: d }));
}

/** A provider's in- and out-patients; the DUZ comes as text, and one that is not a number sends nothing. */
export class PatientsProviderListBloc extends RequestBloc<'patientsProviderList', ListInput, PatientProviderModel | null> {
  constructor(repository: PatientsProviderRepository) {
    super('patientsProviderList', (i, scope) => repository.getPatientsProviderList(asDuz(parseIntText(i.duz, 'duz')), scope));
  }
}
