/*
 * Draws the app bar's settings button and the pop-up menu it opens, filled from a fixed table of
 * entries. Opening measures the button, keeps that place and draws the menu through a portal in
 * document.body; effects tied to the open state then move focus into it, register it as a popup
 * and watch for a resize. Choosing an entry closes the menu and hands the entry's action the
 * navigator, the routes and the logout opener, since the table lives outside the component and
 * cannot call hooks.
 */
import type { TranslationKey } from '../core/i18n/app-localizations';
import { useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import {
  documentTextOutline,
  ellipsisVertical,
  helpCircleOutline,
  informationCircleOutline,
  libraryOutline,
  lockClosedOutline,
  logOutOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { appHooks } from '../core/app-hooks';
import { lockConfig } from '../core/config';
import { registerPopup } from '../core/dialogs/dialogs';
import { useT } from '../core/i18n/localization-context';
import { storedDuz } from '../core/session/stored-input';
import { useLogoutDialog } from './logout-dialog';
import { useNavigator, type Navigator } from './navigation';
import { useRoutes, type Routes } from './routes';
import { Icon } from './widgets/icon';
import './settings-menu.css';

/** What an entry does, with what the menu has at hand. */
interface MenuContext {
  nav: Navigator;
  routes: Routes;
  openLogout: () => void;
}

/** The menu's entries keep the numbers the app has always given them; each carries what it opens. */
type MenuValue = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/**
 * The value is also the React key, so no two entries may share one. The label is a key translated
 * at render, so the table holds no text in any one language.
 */
interface Entry {
  label: TranslationKey;
  value: MenuValue;
  icon: string;
  testId: string;
  choose: (c: MenuContext) => void;
}

const LOCK_ENTRY: Entry = {
  label: 'lockNowMenu',
  value: 9,
  icon: lockClosedOutline,
  testId: 'menu-lock',
  // Looked up when tapped, not when the table is built, so a hook set after this module loads is
  // the one that runs.
  choose: () => appHooks.lockNow(),
};

/**
 * Array order is the order on screen; the values play no part in it, so 6 comes last. The list is
 * built once, at module load: a lock limit above 0 gives nine entries, a limit of 0 gives eight.
 */
const ENTRIES: readonly Entry[] = [
  {
    label: 'AboutSanyra',
    value: 1,
    icon: informationCircleOutline,
    testId: 'menu-about',
    choose: (c) => c.nav.push(c.routes.about()),
  },
  {
    label: 'HelpSupport',
    value: 2,
    icon: helpCircleOutline,
    testId: 'menu-help',
    choose: (c) => c.nav.push(c.routes.help(false)),
  },
  {
    label: 'PrivacyPolicy',
    value: 3,
    icon: shieldCheckmarkOutline,
    testId: 'menu-privacy',
    choose: (c) => c.nav.push(c.routes.privacy(false)),
  },
  // sic: the tables' spelling
  {
    label: 'TermsofUse',
    value: 4,
    icon: documentTextOutline,
    testId: 'menu-terms',
    choose: (c) => c.nav.push(c.routes.terms(false)),
  },
  {
    label: 'Settings',
    value: 5,
    icon: settingsOutline,
    testId: 'menu-settings',
    choose: (c) => c.nav.push(c.routes.settings(), { duration: 200 }),
  },
  {
    label: 'selectDivisionDrawer',
    value: 7,
    icon: swapHorizontalOutline,
    testId: 'menu-division',
    // The DUZ is read asynchronously, so the screen is pushed a moment after the tap. If the read
    // fails, nothing opens; the second handler covers only the read, not an error thrown by the
    // push.
    choose: (c) =>
      void storedDuz().then(
        (duz) => c.nav.push(c.routes.division(duz), { duration: 200 }),
        () => undefined,
      ),
  },
  {
    label: 'medicalResourcesHeader',
    value: 8,
    icon: libraryOutline,
    testId: 'menu-resources',
    choose: (c) => c.nav.push(c.routes.medicalResources()),
  },
  // Only where the app locks at all; without a lock the idle limit signs out.
  ...(lockConfig.limitMs > 0 ? [LOCK_ENTRY] : []),
  { label: 'Logout', value: 6, icon: logOutOutline, testId: 'menu-logout', choose: (c) => c.openLogout() },
];

/** The app bar's settings menu: a button opening a pop-up list of the nine entries. */
export function DropDownSetting(): ReactNode {
  const t = useT();
  const nav = useNavigator();
  const routes = useRoutes();
  const openLogout = useLogoutDialog();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<{ top: number; inlineEnd: number } | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const menuId = useId();

  // Keyboard closings pass true, so focus returns to the button instead of being lost with the
  // removed menu; taps pass false.
  const close = (refocus: boolean): void => {
    setOpen(false);
    if (refocus) buttonRef.current?.focus();
  };

  const openMenu = (): void => {
    const r = buttonRef.current?.getBoundingClientRect();
    if (r) {
      // The inline end is the right edge, or the left one in a right-to-left layout. In a 400 px
      // window a button ending at 392 gives 400 - 392 + 4 = 12 px from the right; mirrored, a
      // button starting at 8 gives 8 + 4 = 12 px from the left.
      const rtl = getComputedStyle(buttonRef.current as Element).direction === 'rtl';
      setAnchor({ top: r.top + 4, inlineEnd: rtl ? r.left + 4 : window.innerWidth - r.right + 4 });
    }
    setOpen(true);
  };

  useLayoutEffect(() => {
    // Runs once the menu is in the page and before paint. Arrow keys are handled on the menu
    // itself, so they work only with focus inside it.
    if (open) menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
  }, [open]);

  // Open, the menu is the topmost thing: the back action closes it before it leaves the screen.
  useEffect(() => (open ? registerPopup(() => setOpen(false)) : undefined), [open]);

  // The place is measured once; a resize closes the menu rather than leave it adrift.
  useEffect(() => {
    if (!open) return undefined;
    const onResize = (): void => setOpen(false);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [open]);

  const onMenuKey = (e: KeyboardEvent<HTMLDivElement>): void => {
    const items = [...(menuRef.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    // Wraps at both ends. With nine items, down from the last is (9 + 9) % 9 = 0, and up from the
    // first is (-1 + 9) % 9 = 8.
    const focus = (i: number): void => items[(i + items.length) % items.length]?.focus();
    switch (e.key) {
      case 'ArrowDown':
        e.preventDefault();
        focus(at + 1);
        break;
      case 'ArrowUp':
        e.preventDefault();
        focus(at - 1);
        break;
      case 'Home':
        e.preventDefault();
        focus(0);
        break;
      case 'End':
        e.preventDefault();
        focus(items.length - 1);
        break;
      case 'Escape':
        e.preventDefault();
        e.stopPropagation();
        close(true);
        break;
      case 'Tab':
        // Without this the browser would move on from the button that has just been given focus.
        e.preventDefault();
        close(true);
        break;
    }
  };

  return (
    <>
      <button
        ref={buttonRef}
        type="button"
        className="bar-button appbar-button"
        aria-label={t('a11ySettingsMenu')}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => (open ? close(false) : openMenu())}
        data-testid="settings-menu-button"
      >
        <Icon icon={ellipsisVertical} size={24} />
      </button>
      {open
        ? createPortal(
            <div className="menu-layer">
              <div className="menu-barrier" aria-hidden="true" onClick={() => close(false)} />
              <div
                ref={menuRef}
                id={menuId}
                className="menu-popup"
                role="menu"
                tabIndex={-1}
                aria-label={t('a11ySettingsMenu')}
                style={anchor ? { top: anchor.top, insetInlineEnd: anchor.inlineEnd } : undefined}
                onKeyDown={onMenuKey}
              >
                {ENTRIES.map((entry) => (
                  <button
                    key={entry.value}
                    type="button"
                    role="menuitem"
                    tabIndex={-1}
                    className="menu-item"
                    data-testid={entry.testId}
                    onClick={() => {
                      // Focus is not sent back to the button, because the entry goes on to a
                      // screen, the logout dialog or the lock.
                      close(false);
                      entry.choose({ nav, routes, openLogout });
                    }}
                  >
                    <Icon icon={entry.icon} size={22} className="menu-item-icon" />
                    <span>{t(entry.label)}</span>
                  </button>
                ))}
              </div>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}
