import type { PreferenceStore } from './ports';

/** Preferences in localStorage, under the keys exactly as the app names them. */
export const webPreferences: PreferenceStore = {
  get(key) {
    return Promise.resolve(localStorage.getItem(key));
  },
  current(key) {
    return localStorage.getItem(key);
  },
  set(key, value) {
    localStorage.setItem(key, value);
    return Promise.resolve();
  },
  remove(key) {
    localStorage.removeItem(key);
    return Promise.resolve();
  },
};
