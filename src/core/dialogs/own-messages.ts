import { NO_CONNECTION_MESSAGE, REQUEST_FAILED_MESSAGE } from '../http/generic-http-request';

/** The gate's own text for a sensitivity level outside 0 to 3, not the gateway's. */
export const SENSITIVITY_ERROR_MESSAGE = 'Error Patient Sensitivity';

/**
 * Failure texts the app writes itself, each also a key of the translation tables: shown in the
 * physician's language, while the gateway's own messages are shown as received.
 */
export const OWN_MESSAGES: ReadonlySet<string> = new Set([
  NO_CONNECTION_MESSAGE,
  REQUEST_FAILED_MESSAGE,
  SENSITIVITY_ERROR_MESSAGE,
]);
