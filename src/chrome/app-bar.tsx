/*
 * Draws a screen's top bar and moves it with the scrolling of the surrounding scaffold's body. A
 * scroll listener compares each position with the one before and reduces the direction to a single
 * boolean, which picks the header's class and its top offset. The bar therefore has two resting
 * states and no in-between one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { useLocalizations } from '../core/i18n/localization-context';
import { useScheme } from '../core/theme/theme-context';
import { useNavigator } from './navigation';
import { DropDownSetting } from './settings-menu';
import { useFitLine } from './widgets/fit-line';
import { Icon } from './widgets/icon';
import { useScrollElement } from './widgets/scaffold';
import './widgets/bar-button.css';
import './app-bar.css';

const TOOLBAR = 56;
/**
 * The difference from TOOLBAR is the travel: collapsed, the header's top is 56 - 72 = -16 pixels.
 */
const EXPANDED = 72;

/**
 * The collapsing app bar: 72 high at rest, down to its 56 high toolbar as the body scrolls
 * (pinned), back to full height as soon as the physician scrolls up anywhere (floating), and
 * never left half open (snapping). `menuOff` leaves out the settings menu.
 */
export function SilverAppBarWidgets(props: { title: string; menuOff?: boolean }): ReactNode {
  const loc = useLocalizations();
  const scheme = useScheme();
  const nav = useNavigator();
  const scrollRef = useScrollElement();
  const [floated, setFloated] = useState(true);
  // A ref, since remembering the position must not cause a render.
  const last = useRef(0);
  const fitTitle = useFitLine<HTMLHeadingElement>(props.title);

  useEffect(() => {
    const el = scrollRef.current;
    // With no element yet, nothing is attached, and filling the ref later does not rerun the
    // effect.
    if (!el) return undefined;
    const onScroll = (): void => {
      const y = el.scrollTop;
      // Tested first because of elastic overscroll: springing back from -30 to 0 increases y and
      // would otherwise count as scrolling down.
      if (y <= 0) setFloated(true);
      else if (y < last.current) setFloated(true);
      else if (y > last.current) setFloated(false);
      // Stored only after the comparisons. From 100, a move to 130 collapses the bar, then 125
      // reopens it; an equal position changes nothing.
      last.current = y;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);

  const picture = scheme.topAppBarBG;
  const canGoBack = nav.depth > 1;
  return (
    <header
      className={`appbar${floated ? ' appbar-floated' : ''}`}
      style={{ minHeight: EXPANDED, top: floated ? 0 : TOOLBAR - EXPANDED }}
      data-testid="app-bar"
    >
      <img
        className={`appbar-bg${picture.white ? ' appbar-bg-white' : ''}`}
        src={picture.src}
        alt=""
        aria-hidden="true"
      />
      <div className="appbar-toolbar" style={{ minHeight: TOOLBAR }}>
        {canGoBack ? (
          <button
            type="button"
            className="bar-button appbar-button appbar-back"
            aria-label={loc.t('a11yBack')}
            onClick={() => nav.back()}
          >
            <Icon icon={arrowBack} size={24} />
          </button>
        ) : null}
        <h1
          ref={fitTitle}
          className="appbar-title"
          style={{ fontFamily: loc.isEnglish ? 'Roboto, sans-serif' : 'Almarai, sans-serif' }}
        >
          {props.title}
        </h1>
        {props.menuOff ? null : <DropDownSetting />}
      </div>
    </header>
  );
}
