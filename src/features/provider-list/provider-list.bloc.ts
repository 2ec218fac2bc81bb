import { Bloc, type Emit } from '../../core/bloc/bloc';
import { ruleA } from '../../core/bloc/rules';
import { Value } from '../../core/bloc/value';
import type { ProviderListModel } from './provider-list.model';
import type { ProviderListRepository } from './provider-list.repository';

export abstract class ProviderListEvent extends Value {}

export class ProviderListEventToVista extends ProviderListEvent {
  constructor(readonly searchText: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.searchText];
  }
}

export abstract class ProviderListState extends Value {}

export class ProviderListLoading extends ProviderListState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ProviderListLoaded extends ProviderListState {
  constructor(readonly providerListModel: readonly ProviderListModel[]) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.providerListModel];
  }
}

export class ProviderListError extends ProviderListState {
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

export class ProviderListBloc extends Bloc<ProviderListEvent, ProviderListState> {
  constructor(private readonly repository: ProviderListRepository) {
    super();
  }

  protected loading(): ProviderListState {
    return new ProviderListLoading();
  }

  protected async handle(event: ProviderListEvent, emit: Emit<ProviderListState>): Promise<void> {
    if (!(event instanceof ProviderListEventToVista)) return;
    const list = await this.repository.getProviderList(event.searchText);
    emit(ruleA<ProviderListModel, ProviderListState>(list, (l) => new ProviderListLoaded(l), (m, c) => new ProviderListError(m, c)));
  }
}
