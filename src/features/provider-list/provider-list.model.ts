import { Value } from '../../core/bloc/value';
import { asObject, readIntFromText, readText } from '../../core/json/readers';

export class ProviderListModel extends Value {
  constructor(readonly fields: { duz?: number; name?: string | undefined; statusCode?: number; errorMessage?: string | undefined }) {
    super();
  }

  get duz(): number | undefined {
    return this.fields.duz;
  }
  get name(): string | undefined {
    return this.fields.name;
  }
  get statusCode(): number | undefined {
    return this.fields.statusCode;
  }
  get errorMessage(): string | undefined {
    return this.fields.errorMessage;
  }

  get props(): readonly unknown[] {
    return [this.duz, this.name, this.statusCode, this.errorMessage];
  }

  static fromJson(this: void, json: unknown): ProviderListModel {
    const o = asObject(json);
    return new ProviderListModel({ duz: readIntFromText(o, 'duz'), name: readText(o, 'name') });
  }

  static error(this: void, statusCode: number, errorMessage: string | undefined): ProviderListModel {
    return new ProviderListModel({ statusCode, errorMessage });
  }
}
