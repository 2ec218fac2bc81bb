import { asDuz, type Duz } from '../ids';
import { parseIntText, ParseFailure } from '../json/readers';
import { getSharedPreference, sharedPreferenceNow, type PreferenceKey } from './session';

/** A request's input made from a stored preference: at once where the store holds it in memory, else once it is read. */
export function storedInput<T>(key: PreferenceKey, make: (text: string) => T): T | Promise<T> {
  const known = sharedPreferenceNow(key);
  return known !== undefined ? make(known) : getSharedPreference(key).then(make);
}

/** The signed-in user's DUZ, stored as its decimal text; text that holds no number is refused. */
export async function storedDuz(): Promise<Duz> {
  return duzOf(await getSharedPreference('duz'));
}

const duzOf = (text: string): Duz => asDuz(parseIntText(text, 'duz'));

/** An input made with the signed-in user's stored DUZ; none where what is stored is no number, as nothing can be asked with it. */
export function storedDuzInput<I>(make: (duz: Duz) => I): I | undefined | Promise<I | undefined> {
  return storedInput('duz', (text) => {
    let duz: Duz;
    try {
      duz = duzOf(text);
    } catch (e) {
      if (e instanceof ParseFailure) return undefined;
      throw e;
    }
    return make(duz);
  });
}
