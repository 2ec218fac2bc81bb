import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { SearchPatientModel } from './search-patient.model';
import type { SearchPatientRepository } from './search-patient.repository';

export abstract class SearchPatientEvent extends Value {}
export class SearchPatientEventToVista extends SearchPatientEvent {
  constructor(readonly searchText: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.searchText];
  }
}

export abstract class SearchPatientState extends Value {}
export class SearchPatientLoading extends SearchPatientState {
  get props(): readonly unknown[] {
    return [];
  }
}
export class SearchPatientLoaded extends SearchPatientState {
  constructor(readonly searchPatientModel: SearchPatientModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.searchPatientModel];
  }
}
export class SearchPatientError extends SearchPatientState {
  constructor(
    readonly message: string | undefined,
    readonly statusCode: number,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }
}

export class SearchPatientBloc extends Bloc<SearchPatientEvent, SearchPatientState> {
  constructor(private readonly repository: SearchPatientRepository) {
    super();
  }
  protected loading(): SearchPatientState {
    return new SearchPatientLoading();
  }
  protected async handle(event: SearchPatientEvent, emit: Emit<SearchPatientState>): Promise<void> {
    if (!(event instanceof SearchPatientEventToVista)) return;
    const list = await this.repository.getSearchPatientList(event.searchText);
    emit(
      ruleA<SearchPatientModel, SearchPatientState>(
        list,
        (l) => new SearchPatientLoaded(l),
        (message, code) => new SearchPatientError(message, code),
      ),
    );
  }
}
