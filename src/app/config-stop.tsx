/*
 * Draws a full-page message about a ConfigProblem into a React root. The text tables and the help
 * desk contact are awaited together, then the theme tokens go onto the document element, and one
 * section per available language is rendered above a line of technical detail. Text falls back in
 * two stages: a table that fails to load is left out, and a key without text in a loaded table is
 * taken from the built-in English.
 */
import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { helpDeskContact } from '../core/config-loader';
import type { ConfigProblem } from '../core/config-problem';
import { AppLocalizations, type TranslationKey } from '../core/i18n/app-localizations';
import { AppTheme, AppThemes } from '../core/theme/app-themes';
import { applyThemeTokens } from '../core/theme/css-variables';
import type { DeploymentSource } from '../platform';
import './config-stop.css';

/**
 * Keyed by the problem's kind; "as const" keeps the values as literal types, so they can be passed
 * as translation keys.
 */
const WHAT = {
  offline: 'startFailureOffline',
  unreadable: 'startFailureUnreadable',
  invalid: 'startFailureInvalid',
  insecure: 'startFailureInsecure',
} as const;

// Shown when even the translation tables cannot be read.
const ENGLISH: Partial<Record<TranslationKey, string>> = {
  startFailureHeader: 'Dr@Sanyra cannot start',
  startFailureOffline:
    'There is no connection: the app reads its hospital configuration when it starts. Connect to the network and open the app again.',
  startFailureOfflineWhom: 'If the connection works and this message stays, call your hospital’s IT support desk.',
  startFailureUnreadable: 'Its hospital configuration could not be read.',
  startFailureInvalid: 'Its hospital configuration is not valid.',
  startFailureInsecure:
    'Its hospital configuration names an address that is not secure: only https:// addresses are allowed.',
  startFailureWhom:
    'Please call your hospital’s IT support desk: the app can be used again once they correct its configuration. Nothing was sent to the hospital system.',
  startFailureSupport: 'Support',
};

async function tables(): Promise<AppLocalizations[]> {
  const codes = [
    { languageCode: 'en', countryCode: 'US' },
    { languageCode: 'ar', countryCode: 'AR' },
  ];
  // Each load catches its own failure, so one broken table does not reject the whole wait.
  // Promise.all keeps the order, which puts English before Arabic on the page.
  const loaded = await Promise.all(codes.map((c) => AppLocalizations.load(c).catch(() => null)));
  const found = loaded.filter((l): l is AppLocalizations => l !== null);
  // If just one table loads, its language stands alone; the built-in English is used as a table
  // only when both fail.
  return found.length ? found : [AppLocalizations.fromTable(codes[0]!, ENGLISH)];
}

interface Contact {
  readonly phone: string;
  readonly email: string;
}

/**
 * The offline kind gets a different closing sentence, since the user may solve it by reconnecting,
 * while the other kinds need the configuration corrected.
 */
function Message(props: { loc: AppLocalizations; problem: ConfigProblem; contact: Contact }): ReactNode {
  // With || an empty translation falls back as well, not just a missing one. An Arabic section can
  // therefore show a single English sentence rather than a gap.
  const t = (key: TranslationKey): string => props.loc.t(key) || (ENGLISH[key] ?? '');
  const rtl = props.loc.locale.languageCode === 'ar';
  return (
    <section className="start-failure-part" lang={props.loc.locale.languageCode} dir={rtl ? 'rtl' : 'ltr'}>
      <h1 className="start-failure-header">{t('startFailureHeader')}</h1>
      <p>{t(WHAT[props.problem.kind])}</p>
      <p>{t(props.problem.kind === 'offline' ? 'startFailureOfflineWhom' : 'startFailureWhom')}</p>
      <p>
        {t('startFailureSupport')}: <span className="ltr-value">{props.contact.phone}</span> ·{' '}
        <span className="ltr-value">{props.contact.email}</span>
      </p>
    </section>
  );
}

/**
 * The Record type makes the compiler ask for a label whenever a new source is added. A managed
 * source gives "managed app configuration: " followed by the problem's message.
 */
const SOURCE: Record<DeploymentSource | 'unknown', string> = {
  file: 'config.json',
  managed: 'managed app configuration',
  unknown: 'configuration',
};

/**
 * The app's last screen when its configuration is refused: what is wrong and whom to call, in both
 * languages (the language preference belongs to an app that never started), and the technical
 * detail for the support desk. Nothing of the app below it is built, so nothing is sent.
 */
export async function showStartFailure(
  root: Root,
  problem: ConfigProblem,
  source: DeploymentSource | 'unknown',
  dark: boolean,
): Promise<void> {
  // The hospital's own desk when it ever configured one: the build's is a placeholder.
  const [locs, contact] = await Promise.all([tables(), helpDeskContact()]);
  // Appears on the html element as data-start-failure, for example with the value "offline".
  document.documentElement.dataset['startFailure'] = problem.kind;
  // Set before the render, so the message is first drawn with the chosen theme's tokens in place.
  applyThemeTokens(document.documentElement, AppThemes.appThemeData[dark ? AppTheme.darkTheme : AppTheme.lightTheme]);
  root.render(
    <main className={`start-failure${dark ? ' start-failure-dark' : ''}`} role="alert" data-testid="start-failure">
      {locs.map((loc) => (
        <Message key={loc.locale.languageCode} loc={loc} problem={problem} contact={contact} />
      ))}
      <p className="start-failure-detail mono" data-testid="start-failure-detail">
        {SOURCE[source]}: {problem.message}
      </p>
    </main>,
  );
}
