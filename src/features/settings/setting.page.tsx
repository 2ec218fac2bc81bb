/*
 * Draws the settings screen: the language radios, the light theme switch, the biometric switch for
 * native shells, and the lock and sign-out limits, which are displayed but cannot be edited here.
 * The language and the biometric preference are read asynchronously after mounting, while the
 * theme is read from Preferences during each render. A language choice goes out as a bloc event; a
 * theme choice is sent to its bloc and also saved here. The biometric choice passes through no
 * bloc and is written to shared preferences, with turning it on held back until the device has
 * confirmed the person.
 */
import type { Translate, TranslationKey } from '../../core/i18n/app-localizations';
import { useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SilverAppBarWidgets } from '../../chrome/app-bar';
import { Divider } from '../../chrome/widgets/list';
import { RadioGroup, RadioRow } from '../../chrome/widgets/radio';
import { Scaffold } from '../../chrome/widgets/scaffold';
import { Switch } from '../../chrome/widgets/switch';
import { Language } from '../../core/i18n/language-bloc';
import { useLanguageBloc, useT } from '../../core/i18n/localization-context';
import { SharedPreferencesService } from '../../core/session/session';
import { AppTheme } from '../../core/theme/app-themes';
import { Preferences } from '../../core/theme/preferences';
import { useThemeBloc } from '../../core/theme/theme-context';
import { inactivityConfig, lockConfig } from '../../core/config';
import { clearSharedPreferences, getSharedPreference, setSharedPreferences } from '../../core/session/session';
import { pluralText } from '../../core/i18n/plural';
import { BIOMETRIC_UNLOCK_PREFERENCE } from '../../core/work/lock';
import { inNativeShell, platform, type BiometricAvailability } from '../../platform';
import './setting.css';

/** The selected language radio: 1 Arabic, 2 English. */
export type LanguageRadio = 1 | 2;

/** Arabic first, its name in its own script. */
const LANGUAGE_ROWS = [
  { value: 1, label: 'arabic', labelStyle: { fontFamily: 'Almarai, Roboto, system-ui, sans-serif' }, lang: 'ar' },
  { value: 2, label: 'english' },
] as const satisfies ReadonlyArray<{
  /**
   * `as const` keeps each value as the literal 1 or 2, and `satisfies` checks it against this type
   * without widening it, so a row's value can be passed to chooseLanguage as it is.
   */
  value: LanguageRadio;
  label: TranslationKey;
  /**
   * This and `lang` are optional: whatever a row has besides its value and label is spread onto
   * its RadioRow, so the English row passes neither.
   */
  labelStyle?: CSSProperties;
  lang?: string;
}>;

/**
 * Any code other than exactly 'ar', a missing one included, selects English.
 */
export function radioForLanguageCode(code: string | undefined): LanguageRadio {
  return code === 'ar' ? 1 : 2;
}

/** On when the stored theme is light. A stored value that is not JSON counts as light, as at start-up. */
export function lightThemeIsOn(): boolean {
  try {
    return Preferences.getTheme() === AppTheme.lightTheme;
  } catch {
    return true;
  }
}

/** A limit as the physician reads it: "5 min" ("5 دقائق"), or off. */
function limitText(ms: number, t: Translate): string {
  // Minutes are rounded to one decimal: 90,000 ms gives 1.5 and 300,000 ms gives 5. Zero or less
  // reads as off, the same test that hides the biometric row when there is no lock limit.
  return ms > 0 ? pluralText(t, 'minutesValue', Math.round((ms / 60_000) * 10) / 10) : t('timeLimitOff');
}

/**
 * "Unlock with biometrics", in the shells only: off until turned on, and turning it on asks for the
 * biometric once, so it is never on for a phone that cannot confirm its owner.
 */
function BiometricRow(): ReactNode {
  const t = useT();
  const [on, setOn] = useState(false);
  // Stays undefined until the device has answered, which keeps the "not set up" note from flashing
  // up while the answer is pending.
  const [availability, setAvailability] = useState<BiometricAvailability | undefined>(undefined);
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see the new value.
  const asking = useRef(false);
  useEffect(() => {
    let live = true;
    // Both answers are awaited together, so the switch is set once from the pair and does not show
    // a stored "on" before availability is known. If either read fails, the row keeps its initial
    // state: off, without the note.
    void Promise.all([getSharedPreference(BIOMETRIC_UNLOCK_PREFERENCE), platform().biometrics.availability()]).then(
      ([stored, can]) => {
        if (!live) return;
        setAvailability(can);
        // A stored '1' is not enough: if the device no longer reports 'available', the switch
        // shows off although the preference is still stored.
        setOn(stored === '1' && can === 'available');
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  const change = async (next: boolean): Promise<void> => {
    // Turning off needs no confirmation, and the switch moves before the stored value has been
    // cleared.
    if (!next) {
      setOn(false);
      await clearSharedPreferences([BIOMETRIC_UNLOCK_PREFERENCE]).catch(() => undefined);
      return;
    }
    if (asking.current) return;
    asking.current = true;
    // While the prompt is open `on` is still false, so the switch stays off; a refused or
    // cancelled prompt returns below with nothing stored.
    const outcome = await platform().biometrics.confirm({
      reason: t('biometricPromptReason'),
      cancelTitle: t('cancelBtn'),
    });
    asking.current = false;
    if (outcome !== 'confirmed') {
      // The device may have changed since mounting, so availability is asked again; any answer but
      // 'available' brings up the note under the row.
      if (outcome === 'unavailable') setAvailability(await platform().biometrics.availability());
      return;
    }
    await setSharedPreferences(BIOMETRIC_UNLOCK_PREFERENCE, '1').catch(() => undefined);
    setOn(true);
  };
  return (
    <>
      <div className="setting-theme-row">
        <span id="setting-biometric" className="setting-label">
          {t('biometricUnlockSetting')}
        </span>
        <span className="setting-theme-switch">
          <Switch checked={on} onChange={(next) => void change(next)} labelledBy="setting-biometric" />
        </span>
      </div>
      {availability !== undefined && availability !== 'available' ? (
        <p className="setting-note">{t('biometricNotSetUp')}</p>
      ) : null}
    </>
  );
}

export function SettingPage(): ReactNode {
  const t = useT();
  const languageBloc = useLanguageBloc();
  const themeBloc = useThemeBloc();
  // Undefined until the stored language is known, so neither radio is checked at first and a tap
  // on either one passes the equality test in chooseLanguage.
  const [radio, setRadio] = useState<LanguageRadio | undefined>(undefined);
  // The counter's value is never read; raising it forces a render, in which lightThemeIsOn reads
  // the theme again. The page keeps no theme state of its own.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A tap made while the stored language is still being read wins over what the read finds.
  const tapped = useRef(false);

  useEffect(() => {
    let live = true;
    SharedPreferencesService.instance.then(
      (service) => {
        if (live && !tapped.current) setRadio(radioForLanguageCode(service.languageCode));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const chooseLanguage = (value: LanguageRadio): void => {
    if (value === radio) return;
    tapped.current = true;
    // The radio does not listen to the bloc, so the event and the local setRadio are both needed:
    // one for the app's language, the other for the mark on this page.
    languageBloc.add({ type: 'LanguageSelected', language: value === 1 ? Language.AR : Language.EN });
    setRadio(value);
  };

  const chooseTheme = (light: boolean): void => {
    const theme = light ? AppTheme.lightTheme : AppTheme.darkTheme;
    themeBloc.add({ type: 'ThemeEvent', appTheme: theme });
    Preferences.saveTheme(theme).catch(() => undefined);
    redraw();
  };

  return (
    <Scaffold appBar={<SilverAppBarWidgets title={t('setting')} menuOff={false} />}>
      <div className="setting-body">
        <h2 id="setting-language" className="setting-heading">
          {t('language')}
        </h2>
        <RadioGroup labelledBy="setting-language">
          {LANGUAGE_ROWS.map(({ value, label, ...own }) => (
            <RadioRow
              key={value}
              name="language"
              value={value}
              checked={radio === value}
              onSelect={() => chooseLanguage(value)}
              label={t(label)}
              {...own}
            />
          ))}
        </RadioGroup>
        <Divider height={16} />
        <div className="setting-theme-row">
          <span id="setting-light" className="setting-heading">
            {t('light')}
          </span>
          <span className="setting-theme-switch">
            <Switch checked={lightThemeIsOn()} onChange={chooseTheme} labelledBy="setting-light" />
          </span>
        </div>
        <Divider height={16} />
        <h2 className="setting-heading">{t('securityHeading')}</h2>
        {inNativeShell() && lockConfig.limitMs > 0 ? <BiometricRow /> : null}
        <dl className="setting-limits" data-testid="setting-limits">
          <div>
            <dt>{t('lockAfterLbl')}</dt>
            <dd>{limitText(lockConfig.limitMs, t)}</dd>
          </div>
          <div>
            <dt>{t('signOutAfterLbl')}</dt>
            <dd>{limitText(inactivityConfig.limitMs, t)}</dd>
          </div>
        </dl>
      </div>
    </Scaffold>
  );
}
