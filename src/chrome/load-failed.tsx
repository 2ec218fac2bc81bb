import { GatewayStatus, isSessionEnded } from '../core/http/gateway-status';
import type { Translate, TranslationKey } from '../core/i18n/app-localizations';
import type { ReactNode } from 'react';
import { refresh } from 'ionicons/icons';
import type { ErrorState } from '../core/bloc/request-bloc';
import { shownMessage } from '../core/dialogs/dialogs';
import { useT } from '../core/i18n/localization-context';
import { Icon } from './widgets/icon';
import './load-failed.css';

/** The line under the heading: the failure as the notice told it, so it can still be read once the notice has gone. */
function detailOf(state: ErrorState, t: Translate): string {
  const code = state.statusCode;
  if (code === GatewayStatus.noConnection) return t('777_Body');
  if (isSessionEnded(code)) return t(`${code}_Body`);
  return shownMessage(state.message, t)?.trim() || t('900_Body');
}

/** "Try again": asks once more for what failed. */
export function RetryButton(props: { onClick: () => void; className?: string }): ReactNode {
  const t = useT();
  return (
    <button
      type="button"
      className={props.className ? `load-failed-retry ${props.className}` : 'load-failed-retry'}
      onClick={props.onClick}
    >
      <Icon icon={refresh} size={20} />
      <span>{t('tryAgain')}</span>
    </button>
  );
}

/**
 * What a failed request leaves in a screen's body, inside its frame: that the page could not be
 * loaded, why, and a button that asks again.
 */
export function LoadFailed(props: { state: ErrorState; retry: () => void }): ReactNode {
  const t = useT();
  return (
    <div className="load-failed" data-testid="load-failed">
      <p className="load-failed-title">{t('loadFailed')}</p>
      <p className="load-failed-detail">{detailOf(props.state, t)}</p>
      <RetryButton onClick={props.retry} />
    </div>
  );
}

/**
 * A failure over what is still shown: what the physician was reading stays below, this says the
 * last ask failed and why, with a button that asks again.
 */
export function FailedBar(props: { titleKey: TranslationKey; state: ErrorState; retry: () => void }): ReactNode {
  const t = useT();
  return (
    <div className="failed-bar" role="status" data-testid="failed-bar">
      <div className="failed-bar-text">
        <p className="failed-bar-title">{t(props.titleKey)}</p>
        <p className="failed-bar-detail">{detailOf(props.state, t)}</p>
      </div>
      <RetryButton onClick={props.retry} className="failed-bar-retry" />
    </div>
  );
}
