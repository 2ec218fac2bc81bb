import { isSessionEnded } from '../core/http/gateway-status';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { SignOutReason } from '../chrome/session-presence';
import { lockConfig } from '../core/config';
import { NO_CONNECTION, REQUEST_FAILED_MESSAGE } from '../core/http/generic-http-request';
import { useT } from '../core/i18n/localization-context';
import { replaceArabicNumbers } from '../core/i18n/replace-arabic-numbers';
import { getSharedPreference } from '../core/session/session';
import { storedDuz } from '../core/session/stored-input';
import { useScheme } from '../core/theme/theme-context';
import { BIOMETRIC_UNLOCK_PREFERENCE, markLockOwn } from '../core/work/lock';
import { isScopeEnded, ownerScope } from '../core/work/scope';
import { ElectronicSignatureVistaRepository } from '../features/access-gate/access-gate.repository';
import { platform } from '../platform';
import './lock-screen.css';
import { SECRET_CODE_FIELD } from '../chrome/widgets/secret-code';

/**
 * The preference is read first, so the phone is not asked where biometrics were never turned on.
 * Any failure counts as off, which leaves the code field as the way in.
 */
async function biometricUnlockOn(): Promise<boolean> {
  try {
    if ((await getSharedPreference(BIOMETRIC_UNLOCK_PREFERENCE)) !== '1') return false;
    // The await matters: without it a rejected availability would escape the catch below.
    return (await platform().biometrics.availability()) === 'available';
  } catch {
    return false;
  }
}

/**
 * A null reason is the user's own sign-out; a set one tells the parent why the lock gave up.
 */
export type LockEnd = { unlocked: true } | { unlocked: false; reason: SignOutReason | null };

/**
 * Stands in place of the whole app while it is locked. The signature code is checked by the gateway
 * under the sign-in's token, exactly as the access gate checks it; the phone's biometrics, where
 * the physician turned them on, only confirm that the owner of the device is back.
 */
export function LockScreen(props: { onEnd: (end: LockEnd) => void }): ReactNode {
  const t = useT();
  const scheme = useScheme();
  const fieldId = useId();
  const statusId = useId();
  const field = useRef<HTMLInputElement>(null);
  const [status, setStatus] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [biometrics, setBiometrics] = useState(false);
  const wrong = useRef(0);
  const live = useRef(props);
  live.current = props;
  // A biometric and a code may both come through: the lock ends once.
  const ended = useRef(false);
  const end = (how: LockEnd): void => {
    if (ended.current) return;
    ended.current = true;
    live.current.onEnd(how);
  };
  // The lock's own request, under the sign-in: a sign-out ends it with everything else, and it is
  // the one request of the sign-in that goes while locked.
  const [scope] = useState(() => {
    const own = ownerScope().child();
    markLockOwn(own);
    return own;
  });
  useEffect(() => () => scope.end(), [scope]);

  const clearField = (): void => {
    if (field.current) field.current.value = '';
  };

  const askBiometric = async (): Promise<void> => {
    const outcome = await platform().biometrics.confirm({
      reason: t('biometricPromptReason'),
      cancelTitle: t('cancelBtn'),
    });
    if (scope.ended) return;
    if (outcome === 'confirmed') end({ unlocked: true });
    else {
      setStatus(outcome === 'cancelled' ? null : t('biometricFailedMsg'));
      field.current?.focus();
    }
  };

  // Offered first where the physician turned it on and the phone still has it; the code otherwise.
  useEffect(() => {
    field.current?.focus();
    void biometricUnlockOn().then((on) => {
      if (!on || scope.ended) return;
      setBiometrics(true);
      void askBiometric();
    });
    // Once, when the lock screen comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const unlock = async (): Promise<void> => {
    if (busy) return;
    const typed = field.current?.value ?? '';
    // The code lives in the field only while it is typed; every try empties it.
    clearField();
    if (typed === '') {
      setStatus(t('invalidEsigMsg'));
      field.current?.focus();
      return;
    }
    setBusy(true);
    try {
      const duz = await scope.guard(storedDuz());
      const answer = await new ElectronicSignatureVistaRepository().checkElectronicSignature(
        duz,
        replaceArabicNumbers(typed),
        scope,
      );
      if (scope.ended) return;
      if (answer.ok && answer.value.isValid === 1) {
        end({ unlocked: true });
        return;
      }
      if (answer.ok) {
        wrong.current += 1;
        const left = lockConfig.attempts - wrong.current;
        if (left <= 0) {
          end({ unlocked: false, reason: 'lockAttempts' });
          return;
        }
        setStatus(t(left === 1 ? 'lockWrongCodeLast' : 'lockWrongCode'));
      } else if (isSessionEnded(answer.statusCode)) {
        end({ unlocked: false, reason: 'expired' });
        return;
      } else {
        setStatus(answer.statusCode === NO_CONNECTION ? t('777_Body') : answer.message || REQUEST_FAILED_MESSAGE);
      }
    } catch (e) {
      if (isScopeEnded(e) || scope.ended) return;
      setStatus(REQUEST_FAILED_MESSAGE);
    }
    setBusy(false);
    field.current?.focus();
  };

  const logo = scheme.sanyraLogo;
  return (
    <div
      className="lock-screen"
      data-testid="lock-screen"
      role="dialog"
      aria-modal="true"
      aria-labelledby={`${fieldId}-title`}
    >
      <div className="lock-body">
        <img className={`lock-logo${logo.white ? ' lock-white' : ''}`} src={logo.src} alt="" />
        <h1 id={`${fieldId}-title`} className="lock-title">
          {t('lockTitle')}
        </h1>
        <p className="lock-text">{t('lockBody')}</p>
        <form
          className="lock-form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void unlock();
          }}
        >
          <label htmlFor={fieldId} className="lock-label">
            {t('electronicSignature')}
          </label>
          <input
            ref={field}
            id={fieldId}
            className="secret-code-input lock-input"
            data-testid="lock-code"
            {...SECRET_CODE_FIELD}
            placeholder={t('enterElectronicSignature')}
            aria-describedby={status ? statusId : undefined}
          />
          <p id={statusId} className="lock-status" role="alert" data-testid="lock-status">
            {status}
          </p>
          <button
            type="submit"
            className="lock-button lock-primary"
            data-testid="lock-unlock"
            aria-busy={busy || undefined}
          >
            {t('unlockBtn')}
          </button>
        </form>
        {biometrics ? (
          <button
            type="button"
            className="lock-button"
            data-testid="lock-biometric"
            onClick={() => void askBiometric()}
          >
            {t('unlockBiometricBtn')}
          </button>
        ) : null}
        <button
          type="button"
          className="lock-button lock-quiet"
          data-testid="lock-sign-out"
          onClick={() => end({ unlocked: false, reason: null })}
        >
          {t('lockSignOutBtn')}
        </button>
      </div>
    </div>
  );
}
