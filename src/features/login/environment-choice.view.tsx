import { useId, type ReactNode } from 'react';
import { RadioGroup, RadioRow } from '../../chrome/widgets/radio';
import { activeEnvironment, deploymentConfig, environmentHost } from '../../core/config';
import { chooseEnvironment } from '../../core/session/gateway-binding';
import { getSharedPreference } from '../../core/session/session';
import { useT } from '../../core/i18n/localization-context';
import './environment-choice.css';

/**
 * Another hospital: a session still stored for the one in force is ended at its own gateway first,
 * then everything it left on the device goes. False when nothing changed.
 */
export async function switchEnvironment(name: string, logout: (token: string) => Promise<void>): Promise<boolean> {
  if (name === activeEnvironment().name || !deploymentConfig().environments.some((e) => e.name === name)) return false;
  const token = await getSharedPreference('authorization');
  if (token !== '') await logout(token).catch(() => undefined);
  return chooseEnvironment(name);
}

function Hospital(props: { name: string; host: string }): ReactNode {
  return (
    <span className="environment-text">
      <span className="environment-name">{props.name}</span>
      <span className="environment-host">
        <span className="ltr-value">{props.host}</span>
      </span>
    </span>
  );
}

/**
 * Which hospital the physician signs in to: always named, and a choice when the deployment offers
 * several.
 */
export function EnvironmentChoice(props: { onChoose: (name: string) => void }): ReactNode {
  const t = useT();
  const headingId = useId();
  const { environments } = deploymentConfig();
  const active = activeEnvironment();
  if (environments.length < 2) {
    return (
      <div className="environment-choice" data-testid="environment">
        <p className="environment-label">{t('environmentLabel')}</p>
        <Hospital name={active.name} host={environmentHost(active)} />
      </div>
    );
  }
  return (
    <div className="environment-choice" data-testid="environment">
      <p className="environment-label" id={headingId}>
        {t('environmentChoice')}
      </p>
      <RadioGroup labelledBy={headingId}>
        {environments.map((e) => (
          <RadioRow
            key={e.name}
            name="environment"
            value={e.name}
            checked={e.name === active.name}
            onSelect={() => props.onChoose(e.name)}
            label={<Hospital name={e.name} host={environmentHost(e)} />}
          />
        ))}
      </RadioGroup>
    </div>
  );
}
