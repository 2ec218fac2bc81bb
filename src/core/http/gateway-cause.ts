import { config, gatewayBase } from '../config';
import type { Translate } from '../i18n/app-localizations';
import { platform, type GatewayCause } from '../../platform';
import type { Scope } from '../work/scope';
import { CONFIG_PATH } from './generic-http-request';

/** The technical line each cause is told with; "{gateway}" and "{app}" are the two origins. */
export const GATEWAY_CAUSE_KEYS = {
  policy: 'gatewayCausePolicy',
  origin: 'gatewayCauseOrigin',
  headers: 'gatewayCauseHeaders',
  unreachable: 'gatewayCauseUnreachable',
} as const satisfies Record<GatewayCause, string>;

/**
 * Why a request to the gateway failed on its way, where the page can tell: on the web, for a
 * gateway on another origin than the app. Undefined in a shell (its own client has neither rule),
 * for the page's own origin, or when the gateway answers every way (the failure was another).
 */
export async function gatewayFailureCause(scope: Scope): Promise<GatewayCause | undefined> {
  const reachability = platform().reachability;
  if (!reachability || platform().http || config.gatewayOrigin === '') return undefined;
  try {
    return await scope.guard(reachability.explain(`${gatewayBase()}${CONFIG_PATH}?returnConfig=1&`, scope.signal));
  } catch {
    return undefined;
  }
}

/** The line for a cause, with the gateway's and the app's origins put in. */
export function gatewayCauseLine(cause: GatewayCause, t: Translate): string {
  const origins = { gateway: config.gatewayOrigin, app: globalThis.location?.origin ?? '' };
  return t(GATEWAY_CAUSE_KEYS[cause], origins);
}
