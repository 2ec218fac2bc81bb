/*
 * Turns a possibly missing phone number into a round-the-clock visible button, whose class,
 * disabled state, label and tap handler all follow from one flag.
 */
import type { ReactNode } from 'react';
import { call } from 'ionicons/icons';
import { useT } from '../core/i18n/localization-context';
import { locator } from '../core/services/calls-and-messages';
import { Icon } from './widgets/icon';
import './call-button.css';

/** The docked call button: active only with a non-empty number, which a tap dials. */
export function CallButton(props: { mobile: string | null | undefined }): ReactNode {
  const t = useT();
  // Null and undefined become the empty string, so one comparison covers every missing number. The
  // calling service is looked up on the tap, not while rendering.
  const number = props.mobile ?? '';
  const active = number !== '';
  return (
    <button
      type="button"
      className={`call-button${active ? '' : ' call-button-off'}`}
      disabled={!active}
      aria-label={t(active ? 'a11yCallPatient' : 'a11yNoMobile')}
      data-testid="call-button"
      onClick={active ? () => locator.get().call(number) : undefined}
    >
      <Icon icon={call} size={24} />
    </button>
  );
}
