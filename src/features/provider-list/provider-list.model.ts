import { asObject, readIntFromText, readText } from '../../core/json/readers';

export interface ProviderListModel {
  readonly duz: number;
  readonly name: string | undefined;
}

export function readProviderListModel(this: void, json: unknown): ProviderListModel {
  const o = asObject(json);
  return { duz: readIntFromText(o, 'duz'), name: readText(o, 'name') };
}
