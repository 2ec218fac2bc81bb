/*
 * Gives the React tree the translation table of the current language. The provider follows the
 * bloc's locale, loads the matching table through a module-wide cache and passes table and bloc
 * down in two separate contexts, which the hooks read. Until the first table arrives the table
 * context holds null: text lookups then use an empty table, and `useLocalizationsReady` returns
 * false.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useBlocState } from '../bloc/hooks';
import { AppLocalizations, type Translate } from './app-localizations';
import type { LanguageBloc } from './language-bloc';
import { resolveLocale } from './language-bloc';

const LocalizationsContext = createContext<AppLocalizations | null>(null);
const LanguageBlocContext = createContext<LanguageBloc | null>(null);

/**
 * Holds promises, not tables, so callers that ask for a language while it is still loading share
 * one load.
 */
const cache = new Map<string, Promise<AppLocalizations>>();

function loadCached(code: string): Promise<AppLocalizations> {
  let p = cache.get(code);
  if (!p) {
    p = AppLocalizations.load(resolveLocale({ languageCode: code }));
    // A failed load leaves the cache, so the next request tries again. The rejection still reaches
    // the caller through `p`, who must handle it too.
    p.catch(() => cache.delete(code));
    cache.set(code, p);
  }
  return p;
}

/** Loads the table of the language machine's locale; until the first table is in, renders nothing. */
export function LocalizationProvider(props: { bloc: LanguageBloc; children: ReactNode }): ReactNode {
  const state = useBlocState(props.bloc);
  const code = resolveLocale(state?.locale ?? { languageCode: 'en' }).languageCode;
  const [loc, setLoc] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    // Cleared when the language changes or the provider unmounts, so a slow load of the earlier
    // language cannot overwrite the newer table.
    let live = true;
    // `loc` is not reset first, so the previous texts stay up during a load and also after a
    // failed one.
    loadCached(code).then(
      (l) => live && setLoc(l),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [code]);
  return (
    <LanguageBlocContext.Provider value={props.bloc}>
      <LocalizationsContext.Provider value={loc}>{props.children}</LocalizationsContext.Provider>
    </LanguageBlocContext.Provider>
  );
}

/** Test and preview wrapper with a ready-made table. */
export function StaticLocalizations(props: { value: AppLocalizations; children: ReactNode }): ReactNode {
  // Supplies no bloc, so `useLanguageBloc` throws below it unless a `LocalizationProvider` stands
  // further up.
  return <LocalizationsContext.Provider value={props.value}>{props.children}</LocalizationsContext.Provider>;
}

/**
 * Created once, so readers without a table get the same object on each render.
 */
const EMPTY = AppLocalizations.fromTable({ languageCode: 'en', countryCode: 'US' }, {});

/** The translation table of the current locale. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext) ?? EMPTY;
}

export function useLocalizationsReady(): boolean {
  return useContext(LocalizationsContext) !== null;
}

/** `t(key)`: the translated text, or "" when the table lacks the key. */
export function useT(): Translate {
  const loc = useLocalizations();
  // A new function on each render, so an effect that lists it as a dependency runs again each
  // time.
  return (key, ...values) => loc.t(key, ...values);
}

export function useLanguageBloc(): LanguageBloc {
  const bloc = useContext(LanguageBlocContext);
  if (!bloc) throw new Error('LanguageBloc is not provided');
  return bloc;
}
