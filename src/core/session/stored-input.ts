import { asDuz, asStationNumber, type Duz, type StationNumber } from '../ids';
import { parseIntText, ParseFailure } from '../json/readers';
import { ownerScope, signInOf } from '../work/scope';
import { getSharedPreference, sharedPreferenceNow, type PreferenceKey } from './session';

/** A request's input made from a stored preference: at once where the store holds it in memory, else once it is read. */
export function storedInput<T>(key: PreferenceKey, make: (text: string) => T): T | Promise<T> {
  const known = sharedPreferenceNow(key);
  return known !== undefined ? make(known) : getSharedPreference(key).then(make);
}

/** A request's input made with the chosen division's station. */
export function storedStationInput<T>(make: (station: StationNumber) => T): T | Promise<T> {
  return storedInput('stationNumber', (text) => make(asStationNumber(text)));
}

/**
 * The signed-in user's DUZ, as the sign-in in force took it when it began: another window's sign-in
 * stored since never changes it. Refused (as text that holds no number) without a sign-in.
 */
export function storedDuz(): Promise<Duz> {
  try {
    return Promise.resolve(duzOf(signInOf(ownerScope())?.duz ?? ''));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

const duzOf = (text: string): Duz => asDuz(parseIntText(text, 'duz'));

/** An input made with the signed-in user's DUZ; none without a sign-in, as nothing can be asked with it. */
export function storedDuzInput<I>(make: (duz: Duz) => I): I | undefined {
  let duz: Duz;
  try {
    duz = duzOf(signInOf(ownerScope())?.duz ?? '');
  } catch (e) {
    if (e instanceof ParseFailure) return undefined;
    throw e;
  }
  return make(duz);
}
