/**
 * Why the app cannot start on its deployment configuration: there is no connection to fetch it, it
 * cannot be read, it is malformed, or it names an address that is not https.
 */
export type ConfigProblemKind = 'offline' | 'unreadable' | 'invalid' | 'insecure';

/** `where` names the key ("environments[1].gatewayOrigin"); the message never repeats a value. */
export class ConfigProblem extends Error {
  constructor(
    readonly kind: ConfigProblemKind,
    readonly where: string,
    message: string,
  ) {
    super(where ? `${where}: ${message}` : message);
  }
}
