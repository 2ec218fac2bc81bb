/*
 * Builds the settings and information pages, which need no state machine; some are handed the
 * shared calls-and-messages service instead.
 */
import { lazyPage as lazy } from '../lazy-page';
import type { Routes } from '../../chrome/routes';
import { locator } from '../../core/services/calls-and-messages';

const SettingPage = lazy(() =>
  import('../../features/settings/setting.page').then((m) => ({ default: m.SettingPage })),
);
/**
 * The five information pages live in one module, so they share this import. Once it has loaded for
 * one page, the others resolve from the same module.
 */
const infoPages = () => import('../../features/info-pages/info-pages.page');
const AboutPage = lazy(() => infoPages().then((m) => ({ default: m.AboutPage })));
const HelpPage = lazy(() => infoPages().then((m) => ({ default: m.HelpPage })));
const PrivacyPolicyPage = lazy(() => infoPages().then((m) => ({ default: m.PrivacyPolicyPage })));
const TermPage = lazy(() => infoPages().then((m) => ({ default: m.TermPage })));
const MedicalResourcesPage = lazy(() => infoPages().then((m) => ({ default: m.MedicalResourcesPage })));

/** The settings screen and the information pages; about and medical resources always show the menu. */
export const settingsRoutes = {
  settings: () => <SettingPage />,
  about: () => <AboutPage menuOff={false} />,
  // `locator.get()` runs when the screen is opened, not when this module loads, so importing the
  // routes doesn't require the service to exist yet. `menuOff` takes its type from `Routes`
  // through the `satisfies` clause.
  help: (menuOff) => <HelpPage menuOff={menuOff} callsAndMessagesService={locator.get()} />,
  privacy: (menuOff) => <PrivacyPolicyPage menuOff={menuOff} callsAndMessagesService={locator.get()} />,
  terms: (menuOff) => <TermPage menuOff={menuOff} />,
  medicalResources: () => <MedicalResourcesPage menuOff={false} callsAndMessagesService={locator.get()} />,
} satisfies Partial<Routes>;
