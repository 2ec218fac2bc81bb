/*
 * Reads one provider row of a search reply into a typed record.
 */
import { asDuz } from '../../core/ids';
import { asObject, readIntFromText, readText } from '../../core/json/readers';
import type { Duz } from '../../core/ids';

export interface ProviderListModel {
  readonly duz: Duz;
  /**
   * May be undefined, unlike duz; the row then shows an empty name.
   */
  readonly name: string | undefined;
}

export const PROVIDER_KEYS = ['duz', 'name'] as const;

export function readProviderListModel(this: void, json: unknown): ProviderListModel {
  const o = asObject(json, PROVIDER_KEYS);
  return { duz: asDuz(readIntFromText(o, 'duz')), name: readText(o, 'name') };
}
