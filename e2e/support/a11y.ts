import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** Roles a physician operates; each must carry a name. */
const CONTROL_ROLES = [
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'tab',
  'switch',
  'radio',
  'checkbox',
  'menuitem',
  'option',
  'slider',
] as const;

/** What the page reports about its controls and the focus walk (see `listControls` and `walkLog`). */
interface Listed {
  count: number;
  /** Controls that cannot take focus from the keyboard at all. */
  unreachable: string[];
  /** Things that look tappable (pointer cursor) but are no control. */
  pointerOnly: string[];
  /** Controls left live behind an open modal dialog. */
  behind: string[];
}
interface Walk {
  /** Focus landed on something that is neither a listed control nor a programmatic target. */
  strays: string[];
  /** Focus moved against the document order. */
  jumps: string[];
}

declare global {
  interface Window {
    __a11yWalk?: { order: string[]; strays: string[]; jumps: string[]; last: Element | null; stop: () => void };
    __a11yReached?: Set<string>;
    __a11yInvisible?: string[];
    __a11yFocus?: Element | null;
  }
}

/**
 * The page and every scrolling box not meant to scroll sideways (the result table and the patient
 * header's strip are) hold their content within their width.
 */
function sideways(): string[] {
  const wide = (el: Element): boolean => el.scrollWidth > el.clientWidth + 1;
  const root = document.scrollingElement ?? document.documentElement;
  const found = wide(root) ? [`the page (${root.scrollWidth} px in ${root.clientWidth} px)`] : [];
  for (const el of document.querySelectorAll('body *')) {
    const { overflowX } = getComputedStyle(el);
    // A screen's scroller hides its sideways overflow, which would cut the screen off instead.
    const scroller = overflowX === 'auto' || overflowX === 'scroll' || el.classList.contains('scaffold-scroll');
    // A report's table scrolls sideways in its own box by design, its first column in view.
    if (!scroller || el.closest('.result-table-wrap, .report-table-box, .ph-strip, [aria-hidden="true"]')) continue;
    if (wide(el) && el.getClientRects().length > 0)
      found.push(
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} (${el.scrollWidth} px in ${el.clientWidth} px)`,
      );
  }
  return found;
}

/**
 * One walk through the app's screens: each `check` lets the entrance animations end, runs axe on
 * the whole page and walks the keyboard through it, collecting every fault with the screen's
 * name, so one run reports all of them.
 */
export class Sweep {
  readonly problems: string[] = [];
  private readonly seen = new Set<string>();
  constructor(readonly page: Page) {}

  /** True the first time a key is given: for screens worth one look however often the road passes them. */
  first(key: string): boolean {
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  /**
   * The stack's timers run on the page's fake clock; the fade-ins run on the real one. A screen
   * still loading starts its fade-in only when its answer is in, so the look waits for the
   * spinner to go, then for every fade-in, including those that start while it waits.
   */
  async settle(): Promise<void> {
    await this.page.clock.runFor(700);
    await this.page
      .waitForFunction(() => !document.querySelector('[role="progressbar"]'), null, { timeout: 10_000 })
      .catch(() => undefined);
    await this.page.evaluate(async () => {
      const pending = (): Animation[] =>
        document
          .getAnimations()
          .filter(
            (a) => a.playState !== 'finished' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
          );
      for (let round = 0; round < 20; round++) {
        const now = pending();
        if (now.length === 0) return;
        await Promise.all(now.map((a) => a.finished.catch(() => undefined)));
      }
    });
  }

  /**
   * axe, then the keyboard: Tab from the top of the page (or, in a menu, the arrow keys) must
   * reach every visible control in document order, each with a name and a focus ring.
   */
  async check(where: string, options: { arrows?: boolean } = {}): Promise<void> {
    await this.settle();
    const axe = await new AxeBuilder({ page: this.page }).withTags(AXE_TAGS).analyze();
    for (const v of axe.violations) {
      for (const n of v.nodes) {
        // The summary's last line says what is wrong with this node (a contrast ratio, a missing name).
        const why = (n.failureSummary ?? '').trim().split('\n').pop()?.trim() ?? '';
        this.problems.push(`${where}: axe ${v.id}: ${n.target.join(' ')}: ${why}`);
      }
    }
    let wide = await this.page.evaluate(sideways);
    if (wide.length > 0) {
      // A busy machine may lay the screen out a frame late: an overflow must still be there after another look.
      await this.page.waitForTimeout(300);
      await this.settle();
      wide = await this.page.evaluate(sideways);
    }
    for (const box of wide) this.problems.push(`${where}: scrolls sideways: ${box}`);
    await this.reach(where, options.arrows ?? false);
  }

  private async reach(where: string, arrows: boolean): Promise<void> {
    const page = this.page;
    const listed = await page.evaluate(listControls, arrows ? '[role="menu"]' : 'body');
    const add = (what: string, items: string[]): void => {
      for (const i of items) this.problems.push(`${where}: ${what}: ${i}`);
    };
    add('no keyboard access', listed.unreachable);
    add('tappable but no control', listed.pointerOnly);
    add('live behind the open dialog', listed.behind);
    for (const role of CONTROL_ROLES) {
      const nameless = await page
        .getByRole(role, { name: /^\s*$/ })
        .and(page.locator('[data-a11y-n]'))
        .evaluateAll((els) => els.map((e) => e.outerHTML.slice(0, 160)));
      add(`${role} without a name`, nameless);
    }

    // Forward from the top until every control has had focus or the walk comes round; what a
    // long virtual list kept out of reach is then looked for backward from the end.
    const passes: Array<'forward' | 'backward' | 'arrows'> = arrows ? ['arrows'] : ['forward', 'backward'];
    let left = listed.count;
    for (const pass of passes) {
      if (left === 0) break;
      await page.evaluate(startWalk, pass);
      const key = pass === 'arrows' ? 'ArrowDown' : pass === 'forward' ? 'Tab' : 'Shift+Tab';
      for (let i = 0; i < listed.count + 40; i++) {
        await page.keyboard.press(key);
        const state = await page.evaluate(afterKey);
        left = state.left;
        if (state.done) break;
      }
      const walk: Walk = await page.evaluate(endWalk);
      add('focus out of document order', walk.jumps);
      add('focus on an unnamed target', walk.strays);
    }
    const result = await page.evaluate(() => {
      const groups = new Map<string, boolean>();
      const unreached: string[] = [];
      const reached = window.__a11yReached ?? new Set<string>();
      for (const e of document.querySelectorAll<HTMLElement>('[data-a11y-n]')) {
        const n = e.dataset['a11yN'] ?? '';
        const group = e.dataset['a11yGroup'];
        if (group !== undefined) groups.set(group, (groups.get(group) ?? false) || reached.has(n));
        else if (!reached.has(n)) unreached.push(e.outerHTML.slice(0, 160));
      }
      for (const [g, hit] of groups) if (!hit) unreached.push(`group ${g}`);
      for (const e of document.querySelectorAll('[data-a11y-n]')) {
        e.removeAttribute('data-a11y-n');
        e.removeAttribute('data-a11y-group');
        e.removeAttribute('data-a11y-ring');
      }
      const invisible = window.__a11yInvisible ?? [];
      // The screen goes on with focus where it had it.
      if (window.__a11yFocus instanceof HTMLElement) window.__a11yFocus.focus();
      delete window.__a11yFocus;
      delete window.__a11yReached;
      delete window.__a11yInvisible;
      return { unreached, invisible };
    });
    add('not reached by the keyboard', result.unreached);
    add('focus without a visible ring', result.invisible);
  }
}

/** Runs in the page: numbers the visible controls (data-a11y-n) and the radio, tab and menu groups. */
function listControls(scope: string): Listed {
  const CONTROL =
    'a[href], button, input:not([type="hidden"]), select, textarea, summary, [tabindex], [contenteditable="true"], ' +
    '[role="button"], [role="link"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="menuitem"], [role="option"]';
  const live = (e: Element): boolean =>
    !e.closest('[inert], [aria-hidden="true"]') &&
    e.checkVisibility({ visibilityProperty: true }) &&
    e.getBoundingClientRect().width > 0 &&
    e.getBoundingClientRect().height > 0;
  const short = (e: Element): string => e.outerHTML.slice(0, 160);
  const root = [...document.querySelectorAll(scope)].pop() ?? document.body;
  const unreachable: string[] = [];
  const behind: string[] = [];
  const modal = [...document.querySelectorAll('[aria-modal="true"]')].pop();
  let count = 0;
  for (const e of root.querySelectorAll<HTMLElement>(CONTROL)) {
    if (!live(e) || e.matches(':disabled, [aria-disabled="true"]')) continue;
    const role = e.getAttribute('role') ?? '';
    const native = e.matches('a[href], button, input, select, textarea, summary');
    // A frame that takes focus only from the code (a dialog, a scroll area) is no control.
    if (!native && !role && e.tabIndex < 0) continue;
    if (role === 'dialog' || role === 'alertdialog' || role === 'menu') continue;
    if (modal && !modal.contains(e)) behind.push(short(e));
    e.dataset['a11yN'] = String(count++);
    // In a group the arrow keys move between members; one of them is in the Tab order.
    const owner =
      role === 'radio' ? e.closest('[role="radiogroup"]') : role === 'tab' ? e.closest('[role="tablist"]') : null;
    if (e.matches('input[type="radio"]')) e.dataset['a11yGroup'] = `radio ${(e as HTMLInputElement).name}`;
    else if (owner) e.dataset['a11yGroup'] = `${role} in ${short(owner).slice(0, 60)}`;
    else if (e.tabIndex < 0 && role !== 'menuitem') unreachable.push(short(e));
  }
  const pointerOnly: string[] = [];
  for (const e of root.querySelectorAll<HTMLElement>('*')) {
    if (e.closest(`${CONTROL}, label`) || getComputedStyle(e).cursor !== 'pointer' || !live(e)) continue;
    if (e.parentElement && getComputedStyle(e.parentElement).cursor === 'pointer' && !e.parentElement.closest(CONTROL))
      continue;
    pointerOnly.push(short(e));
  }
  window.__a11yReached = new Set();
  window.__a11yInvisible = [];
  window.__a11yFocus = document.activeElement;
  return { count, unreachable, pointerOnly, behind };
}

/**
 * Runs in the page: logs every focus. Tab starts from the top of the page, Shift+Tab from its
 * end; the arrow keys start where the menu put focus.
 */
function startWalk(pass: 'forward' | 'backward' | 'arrows'): void {
  const walk = {
    order: [] as string[],
    strays: [] as string[],
    jumps: [] as string[],
    last: null as Element | null,
    stop: (): void => undefined,
  };
  const onFocus = (ev: FocusEvent): void => {
    const e = ev.target;
    if (!(e instanceof HTMLElement) || e.dataset['a11ySentinel'] !== undefined) return;
    if (e.dataset['a11yN'] === undefined) {
      // Rows a virtual list mounts on the way are numbered as they come.
      if (e.matches('button, a[href], input, [role]') && e.tabIndex >= 0)
        e.dataset['a11yN'] = `late ${walk.order.length}`;
      else {
        walk.strays.push(e.outerHTML.slice(0, 160));
        return;
      }
    }
    const n = e.dataset['a11yN'] ?? '';
    const repeat = walk.order.includes(n);
    const onward = pass === 'backward' ? Node.DOCUMENT_POSITION_PRECEDING : Node.DOCUMENT_POSITION_FOLLOWING;
    if (!repeat && pass !== 'arrows' && walk.last && !(walk.last.compareDocumentPosition(e) & onward))
      walk.jumps.push(e.outerHTML.slice(0, 160));
    walk.order.push(n);
    if (!repeat) walk.last = e;
  };
  document.addEventListener('focusin', onFocus);
  walk.stop = () => document.removeEventListener('focusin', onFocus);
  window.__a11yWalk = walk;
  const at = document.activeElement;
  if (pass === 'arrows') {
    if (at instanceof HTMLElement && at.dataset['a11yN'] !== undefined) {
      walk.order.push(at.dataset['a11yN']);
      walk.last = at;
      window.__a11yReached?.add(at.dataset['a11yN']);
    }
    return;
  }
  const edge = document.createElement('span');
  edge.tabIndex = -1;
  edge.dataset['a11ySentinel'] = '';
  if (pass === 'forward') document.body.prepend(edge);
  else document.body.append(edge);
  edge.focus();
}

/**
 * Runs in the page after each key: the focused control must show a ring (its own, or the field
 * frame's for a text field), read now that the page has drawn its focus look. Says how many
 * controls are still to be reached and whether the walk has come round.
 */
function afterKey(): { left: number; done: boolean } {
  const w = window.__a11yWalk;
  const reached = window.__a11yReached ?? new Set<string>();
  const at = document.activeElement;
  if (at instanceof HTMLElement && at.dataset['a11yN'] !== undefined) {
    reached.add(at.dataset['a11yN']);
    if (at.dataset['a11yRing'] === undefined) {
      at.dataset['a11yRing'] = '';
      const look = (x: Element | null): boolean => {
        if (!x) return false;
        const s = getComputedStyle(x);
        return (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== 'none';
      };
      if (!look(at) && !(at.matches('input, textarea') && look(at.closest('.tf'))))
        window.__a11yInvisible?.push(at.outerHTML.slice(0, 160));
    }
  }
  const groups = new Map<string, boolean>();
  let left = 0;
  for (const e of document.querySelectorAll<HTMLElement>('[data-a11y-n]')) {
    const n = e.dataset['a11yN'] ?? '';
    const g = e.dataset['a11yGroup'];
    if (g !== undefined) groups.set(g, (groups.get(g) ?? false) || reached.has(n));
    else if (!reached.has(n)) left++;
  }
  for (const hit of groups.values()) if (!hit) left++;
  const o = w?.order ?? [];
  const last = o[o.length - 1];
  return { left, done: left === 0 || (last !== undefined && o.indexOf(last) < o.length - 1) };
}

function endWalk(): Walk {
  const w = window.__a11yWalk;
  w?.stop();
  document.querySelectorAll('[data-a11y-sentinel]').forEach((e) => e.remove());
  delete window.__a11yWalk;
  return { strays: w?.strays ?? [], jumps: w?.jumps ?? [] };
}
