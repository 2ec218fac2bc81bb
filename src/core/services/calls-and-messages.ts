import { config } from '../config';
import { platform } from '../../platform';

/** Telephone call, e-mail and web link; hands one address to the launcher and ignores the result. */
export class CallsAndMessagesService {
  call(number: string): void {
    void platform().launcher.launch(`tel://${number}`);
  }
  sendEmail(): void {
    void platform().launcher.launch(`mailto:${config.supportEmail}`);
  }
  openLink(): void {
    void platform().launcher.launch(config.partnerUrl);
  }
}

/** The service locator: one registration, the shared launcher service. */
export const locator = {
  instance: undefined as CallsAndMessagesService | undefined,
  get(): CallsAndMessagesService {
    if (!locator.instance) throw new Error('setupLocator() has not run');
    return locator.instance;
  },
};

export function setupLocator(): void {
  locator.instance ??= new CallsAndMessagesService();
}
