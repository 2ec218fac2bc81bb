import { readFileSync } from 'node:fs';
import { AppLocalizations, type Translate } from '../core/i18n/app-localizations';

/** `t` over the app's own translation table for `code`, as the screens have it. */
export function translationTable(code: string): Translate {
  const json = JSON.parse(
    readFileSync(new URL(`../../public/assets/langs/${code}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
  const loc = AppLocalizations.fromTable({ languageCode: code }, json);
  return (key, ...values) => loc.t(key, ...values);
}
