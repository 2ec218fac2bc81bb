import type { Duz } from '../../core/ids';
import { ScreenRequestBloc, type Askable, type RequestState } from '../../core/bloc/request-bloc';
import { storedDuzInput } from '../../core/session/stored-input';
import type { PatientProviderModel } from './patients-provider.model';
import type { PatientsProviderRepository } from './patients-provider.repository';

export type PatientsProviderListState = RequestState<PatientProviderModel | null>;

type ListInput = { duz: Duz };

/**
 * Another provider's list, or without a number the signed-in physician's own (known at once where
 * the store reads so); a stored DUZ that is not a number sends nothing.
 */
export function patientListInput(duz?: Duz): Askable<ListInput> {
  return duz !== undefined ? { duz } : storedDuzInput((own) => ({ duz: own }));
}

/** A provider's in- and out-patients; the signed-in physician's own number is read again for each ask. */
export class PatientsProviderListBloc extends ScreenRequestBloc<
  'patientsProviderList',
  ListInput,
  PatientProviderModel | null
> {
  constructor(repository: PatientsProviderRepository, input: () => Askable<ListInput>) {
    super('patientsProviderList', (i, scope) => repository.getPatientsProviderList(i.duz, scope), input);
  }
}
