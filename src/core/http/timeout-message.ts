import { AppLocalizations } from '../i18n/app-localizations';
import { getSharedPreference } from '../session/session';

/** The English table's text, for when the table cannot be read. */
export const TIMEOUT_MESSAGE = 'The hospital system took too long to answer. Please try again later.';

const tables = new Map<string, Promise<AppLocalizations>>();

function table(code: string): Promise<AppLocalizations> {
  let loading = tables.get(code);
  if (!loading) {
    loading = AppLocalizations.load({ languageCode: code });
    loading.catch(() => tables.delete(code));
    tables.set(code, loading);
  }
  return loading;
}

/**
 * The time-limit failure's message in the physician's language. Screens show a request's message
 * as it comes, so it is translated here; reading the table is bounded too, so the wait still ends.
 */
export async function timeoutMessage(): Promise<string> {
  try {
    const code = (await getSharedPreference('languageCode')) === 'ar' ? 'ar' : 'en';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fallback = new Promise<undefined>((resolve) => (timer = setTimeout(resolve, 3000, undefined)));
    const loc = await Promise.race([table(code), fallback]).finally(() => clearTimeout(timer));
    return loc?.translate('504_Body') || TIMEOUT_MESSAGE;
  } catch {
    return TIMEOUT_MESSAGE;
  }
}
