import type { Page } from '@playwright/test';

/** Widths of the phones the app must read on, each with its screen height. */
export const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/** Text sizes of the phone's setting, as factors of the normal size (the app stops at 2). */
export const FACTORS = [1, 1.3, 1.6, 2] as const;

/**
 * The phone's text size as an Android shell applies it: the root font size follows the setting
 * (rem text and rem boxes grow), and any text sized in pixels is scaled as the WebView's own text
 * zoom does; boxes sized in pixels stay as they are. `spacing` adds the WCAG 1.4.12 text spacing.
 */
export async function setTextSize(page: Page, factor: number, spacing = false): Promise<void> {
  await page.evaluate(
    ({ factor, spacing }) => {
      const root = document.documentElement;
      let sheet = document.getElementById('tz-sheet');
      if (!sheet) {
        sheet = document.createElement('style');
        sheet.id = 'tz-sheet';
        sheet.textContent =
          'html:not([data-tz-off]) [data-tz] { font-size: var(--tz-size) !important; }' +
          'html[data-tz-spacing] *:not(svg *) { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }' +
          'html[data-tz-spacing] p { margin-bottom: 2em !important; }';
        document.head.append(sheet);
      }
      const elements = [...document.querySelectorAll<HTMLElement>('body *')].filter(
        (e) => !(e instanceof SVGElement) || e.tagName === 'text',
      );
      root.setAttribute('data-tz-off', '');
      root.style.fontSize = '';
      const base = elements.map((e) => parseFloat(getComputedStyle(e).fontSize));
      root.style.fontSize = `${factor * 100}%`;
      const grown = elements.map((e) => parseFloat(getComputedStyle(e).fontSize));
      elements.forEach((e, i) => {
        const b = base[i] ?? 0;
        // Text that did not follow the root is sized in pixels: the WebView's text zoom scales it.
        if (factor !== 1 && Math.abs((grown[i] ?? 0) - b) < 0.01) {
          e.setAttribute('data-tz', '');
          e.style.setProperty('--tz-size', `${b * factor}px`);
        } else if (e.hasAttribute('data-tz')) {
          e.removeAttribute('data-tz');
        }
      });
      root.toggleAttribute('data-tz-spacing', spacing);
      root.removeAttribute('data-tz-off');
    },
    { factor, spacing },
  );
}

/**
 * Faults a physician would meet on the screen on top (or the open dialog): text clipped,
 * ellipsised or off screen; text drawn over other text or a picture; a control out of reach or
 * smaller than a finger; a name, date or number split inside itself; a header item hidden; a
 * laboratory result whose units or range are not on screen beside its value.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const dialog = [...document.querySelectorAll<HTMLElement>('.dlg-layer')].pop();
    const menu = document.querySelector<HTMLElement>('.menu-popup');
    const screen = [
      ...document.querySelectorAll<HTMLElement>('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])'),
    ].pop();
    const scope = dialog ?? menu ?? screen;
    if (!scope) return ['no screen'];
    const label = (e: Element): string => {
      const text = (e.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls = typeof e.className === 'string' ? e.className.split(' ')[0] : '';
      return `${e.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${text}"`;
    };
    const shown = (e: Element): boolean => {
      for (let a: Element | null = e; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false;
        if (a.classList.contains('visually-hidden')) return false;
      }
      return true;
    };
    // Pictures laid under text on purpose.
    const backdrop = (e: Element): boolean =>
      Boolean(e.closest('.login-bg, .appbar-bg, .dash-card-image, .notice-region, .platform-toast'));
    const inside = (r: DOMRect, box: DOMRect, slack = 1): boolean =>
      r.left >= box.left - slack &&
      r.right <= box.right + slack &&
      r.top >= box.top - slack &&
      r.bottom <= box.bottom + slack;
    const lineRects = (node: Node, start = 0, end?: number): DOMRect[] => {
      const range = document.createRange();
      range.setStart(node, start);
      range.setEnd(node, end ?? (node.textContent ?? '').length);
      return [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
    };

    // Every piece of text on the screen, with the boxes of its lines.
    const texts: Array<{ node: Text; owner: HTMLElement; rects: DOMRect[] }> = [];
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text;
      const owner = node.parentElement;
      if (!owner || !(node.textContent ?? '').trim() || owner.closest('style, script, title') || !shown(owner))
        continue;
      // Word by word: spaces that hang past the line's end (pre-wrap) are not drawn text.
      const rects = [...(node.textContent ?? '').matchAll(/\S+/g)].flatMap((m) =>
        lineRects(node, m.index, m.index + m[0].length),
      );
      if (rects.length) texts.push({ node, owner, rects });
    }

    // Clipped, ellipsised, off screen, or only reached by scrolling sideways. Below the fold of a
    // scrolling box is not clipped: the physician scrolls there.
    const scrolls = (v: string): boolean => v === 'auto' || v === 'scroll';
    const clipBoxes = new Map<Text, DOMRect[]>();
    for (const t of texts) {
      let reported = false;
      const boxes: DOMRect[] = [];
      let vertical = true;
      let across = true;
      for (let a = t.owner.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        boxes.push(box);
        // A report's table scrolls sideways in its own box, its first column in view.
        const table = a.classList.contains('report-table-box');
        for (const r of t.rects) {
          if (reported) break;
          const sideways = across && !table && (r.left < box.left - 1 || r.right > box.right + 1);
          const cut = vertical && !scrolls(s.overflowY) && (r.top < box.top - 1 || r.bottom > box.bottom + 1);
          if (sideways || cut) {
            faults.push(
              `${sideways && scrolls(s.overflowX) ? 'scrolls sideways' : 'clipped'}: ${label(t.owner)} in ${label(a).split(' ')[0]}`,
            );
            reported = true;
          }
        }
        if (scrolls(s.overflowY)) vertical = false;
        if (table) across = false;
      }
      clipBoxes.set(t.node, boxes);
      // A report table's cells off the screen's side are reached by scrolling the table's own box.
      const inTable = Boolean(t.owner.closest('.report-table-box'));
      if (!reported && !inTable && t.rects.some((r) => r.left < -1 || r.right > vw + 1)) {
        faults.push(`off screen: ${label(t.owner)}`);
        reported = true;
      }
      const s = getComputedStyle(t.owner);
      if (!reported && s.textOverflow === 'ellipsis' && t.owner.scrollWidth > t.owner.clientWidth + 1)
        faults.push(`ellipsised: ${label(t.owner)}`);
    }

    // Text over other text or over a picture, as drawn (what a box clips is not drawn), within
    // one scrolling box: the list passing under the bars is how scrolling looks.
    const clip = (r: DOMRect, boxes: DOMRect[]): DOMRect | null => {
      let left = r.left;
      let top = r.top;
      let right = r.right;
      let bottom = r.bottom;
      for (const b of boxes) {
        left = Math.max(left, b.left);
        top = Math.max(top, b.top);
        right = Math.min(right, b.right);
        bottom = Math.min(bottom, b.bottom);
      }
      return right > left && bottom > top ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    const scroller = (e: Element): Element | null => {
      for (let a = e.parentElement; a; a = a.parentElement) if (scrolls(getComputedStyle(a).overflowY)) return a;
      return null;
    };
    const drawn = texts
      .filter((t) => !backdrop(t.owner))
      .map((t) => ({
        ...t,
        group: scroller(t.owner),
        shown: t.rects.map((r) => clip(r, clipBoxes.get(t.node) ?? [])).filter((r): r is DOMRect => r !== null),
      }));
    const pictures = [...scope.querySelectorAll('img, svg.icon')]
      .filter((e) => shown(e) && !backdrop(e))
      .map((e) => ({ e, r: e.getBoundingClientRect(), group: scroller(e) }));
    const overlaps = (a: DOMRect, b: DOMRect): boolean =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    for (let i = 0; i < drawn.length; i++) {
      const a = drawn[i];
      if (!a) continue;
      for (let j = i + 1; j < drawn.length; j++) {
        const b = drawn[j];
        if (!b || b.group !== a.group) continue;
        if (a.shown.some((ra) => b.shown.some((rb) => overlaps(ra, rb))))
          faults.push(`overlap: ${label(a.owner)} and ${label(b.owner)}`);
      }
      for (const p of pictures) {
        if (p.group !== a.group || p.e.contains(a.owner) || a.owner.contains(p.e)) continue;
        if (a.shown.some((r) => overlaps(r, p.r)))
          faults.push(`over a picture: ${label(a.owner)} and ${label(p.e.parentElement ?? p.e)}`);
      }
    }

    // A token split across lines although it fits on one. A name may break after its comma.
    const composite =
      /[A-Za-z]{3}\.? \d{1,2}, ?\d{4}|\d[\d.]*\s*-\s*\d[\d.]*|[<>]=?\s?\d[\d.]*|\d[\d.,]*\s+\S*[/%]\S*/g;
    const tokens = (text: string): Array<[number, number]> => {
      const out: Array<[number, number]> = [];
      for (const m of text.matchAll(/[^\s]+/g)) {
        let start = m.index;
        const word = m[0];
        // Lines may end after a name's comma, after a hyphen between letters or dashes, and before a time's @.
        for (const c of word.matchAll(/,(?=\p{L})|-(?=[\p{L}-])|(?=@\d)/gu)) {
          const cut = m.index + c.index + c[0].length;
          if (cut > start) out.push([start, cut]);
          start = cut;
        }
        out.push([start, m.index + word.length]);
      }
      for (const m of text.matchAll(composite)) out.push([m.index, m.index + m[0].length]);
      return out;
    };
    const prose =
      '.report-lines, .result-text, .rad-report, .note-content, .info-text, .impression-text, .coversheet-line, .dlg-text, .login-terms';
    for (const t of texts) {
      // A note is its author's text, shown line for line as written.
      if (t.owner.closest('.note-line')) continue;
      // The gate's own dialog texts are left to the gate (its date of death still breaks at its spaces).
      if (t.owner.closest('.gate-death-date')) continue;
      const text = t.node.textContent ?? '';
      let block: HTMLElement | null = t.owner;
      while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
      if (!block) continue;
      const bs = getComputedStyle(block);
      const lineWidth = block.clientWidth - parseFloat(bs.paddingLeft) - parseFloat(bs.paddingRight);
      for (const [start, end] of tokens(text)) {
        const piece = text.slice(start, end);
        if (/\s/.test(piece) && t.owner.closest(prose)) continue;
        const rects = lineRects(t.node, start, end);
        const lines = new Set(rects.map((r) => Math.round(r.top)));
        if (lines.size < 2) continue;
        const width = rects.reduce((w, r) => w + r.width, 0);
        if (width <= lineWidth - 1) faults.push(`split: "${piece}" in ${label(t.owner)}`);
      }
    }

    // Controls: reachable, not covered, big enough for a finger (inline links in a sentence aside).
    const controls = [
      ...scope.querySelectorAll<HTMLElement>('button, a[href], input, select, textarea, [role="tab"]'),
    ].filter((e) => shown(e) && !(e as HTMLButtonElement).disabled);
    const main = scope.querySelector<HTMLElement>('main.scaffold-scroll');
    const top = main?.scrollTop ?? 0;
    for (const c of controls) {
      // A field's whole box takes the tap, not only its line of text.
      const target = c.closest('label, .tf') ?? c;
      const inSentence = [...(c.parentElement?.childNodes ?? [])].some(
        (n) => n !== c && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      const tr = target.getBoundingClientRect();
      if (!inSentence && (tr.height < 43.5 || tr.width < 23.5))
        faults.push(`small target ${Math.round(tr.width)}x${Math.round(tr.height)}: ${label(c)}`);
      if (dialog && c.closest('.dlg-buttons')) {
        if (!inside(c.getBoundingClientRect(), new DOMRect(0, 0, vw, vh)))
          faults.push(`dialog button out of view: ${label(c)}`);
        continue;
      }
      if (!c.isConnected) continue;
      c.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = c.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 1), vw - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 1), vh - 1);
      const hit = document.elementFromPoint(x, y);
      if (r.right < 1 || r.left > vw - 1 || r.bottom < 1 || r.top > vh - 1) faults.push(`out of reach: ${label(c)}`);
      else if (hit && !target.contains(hit) && !hit.contains(c)) faults.push(`covered: ${label(c)} by ${label(hit)}`);
    }
    if (main) main.scrollTop = top;

    // The patient header: every item on screen, and it leaves the screen to the chart.
    const header = scope.querySelector<HTMLElement>('[data-testid="patient-header"]');
    if (header) {
      const hr = header.getBoundingClientRect();
      // Folded, the header shows the name, sex and age; the rest is one tap away (the sweep opens it).
      const fold = header.querySelector<HTMLElement>('.ph-fold[aria-expanded="false"]');
      const folded = fold !== null && shown(fold) && fold.getBoundingClientRect().height > 0;
      const items = folded ? '.ph-fold-name, .ph-fold-facts' : '.ph-value, .ph-label, .ph-name, .ph-nid';
      for (const item of header.querySelectorAll(items)) {
        if (!folded && item.closest('.ph-fold')) continue;
        if (
          !inside(
            item.getBoundingClientRect(),
            new DOMRect(Math.max(0, hr.left), hr.top, Math.min(vw, hr.width), hr.height),
          )
        )
          faults.push(`header item hidden: ${label(item)}`);
      }
      // It may be tall at large text if it scrolls away with the chart; it must never stay put over it.
      const scrollsAway =
        Boolean(header.closest('main.scaffold-scroll')) && getComputedStyle(header).position !== 'sticky';
      if (!scrollsAway || hr.height > vh * 0.7)
        faults.push(`header takes ${Math.round(hr.height)} of ${vh} px${scrollsAway ? '' : ' and stays'}`);
    }

    // A laboratory result: value, flag, units and range on screen together.
    for (const row of scope.querySelectorAll('.result-table tr')) {
      const cells = [...row.querySelectorAll('td')];
      if (cells.length < 4) continue;
      const parts = [cells[1], cells[2], cells[3], row.querySelector('.lab-flag')].filter((e): e is Element =>
        Boolean(e && (e.textContent?.trim() || e.classList.contains('lab-flag'))),
      );
      for (const p of parts) {
        const r = p.getBoundingClientRect();
        if (r.left < -1 || r.right > vw + 1)
          faults.push(`lab result not beside its value: ${label(p)} of ${label(cells[0] ?? row)}`);
      }
    }
    return faults;
  });
}

/** Where a chart screen's first line of data starts, and how much of the screen is left to read. */
export interface ChartRoom {
  /** Top of the first line of data (below the header, tabs and hints), from the screen's top. */
  firstData: number | null;
  /** The share of the screen's height where the chart itself shows, after a scroll down. */
  reading: number;
  height: number;
}

/**
 * Measures the room the chrome leaves a chart screen: first at rest, then scrolled down by a
 * screen's height (or to the end) as a physician reading on would, with the bars as they then
 * stand. A row reads when, down the screen's middle, the chart's own content is drawn there:
 * not the app bar, the patient header, a bottom bar, a floating button or anything that sticks.
 */
export async function chartRoom(page: Page): Promise<ChartRoom> {
  const firstData = await page.evaluate(() => {
    const screen = [
      ...document.querySelectorAll<HTMLElement>('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])'),
    ].pop();
    const main = screen?.querySelector<HTMLElement>('main.scaffold-scroll');
    const body = main?.querySelector<HTMLElement>('.scaffold-body');
    if (!main || !body) return null;
    main.scrollTop = 0;
    const skipped = '[data-testid="patient-header"], [role="tablist"], .zoom-hint, .visually-hidden';
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const owner = n.parentElement;
      if (!owner || !(n.textContent ?? '').trim() || owner.closest(skipped)) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      const first = rects[0];
      if (first) return first.top;
    }
    return null;
  });
  await page.evaluate(() => {
    const screen = [
      ...document.querySelectorAll<HTMLElement>('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])'),
    ].pop();
    const main = screen?.querySelector<HTMLElement>('main.scaffold-scroll');
    if (main) main.scrollTop = Math.min(main.scrollHeight - main.clientHeight, window.innerHeight);
  });
  const reading = (): Promise<number> =>
    page.evaluate(() => {
      const screen = [
        ...document.querySelectorAll<HTMLElement>('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])'),
      ].pop();
      const main = screen?.querySelector<HTMLElement>('main.scaffold-scroll');
      const body = main?.querySelector<HTMLElement>('.scaffold-body');
      if (!main || !body) return 0;
      const vh = document.documentElement.clientHeight;
      const x = document.documentElement.clientWidth / 2;
      let rows = 0;
      for (let y = 0.5; y < vh; y += 1) {
        const hit = document.elementFromPoint(x, y);
        if (!hit || !body.contains(hit) || hit.closest('[data-testid="patient-header"]')) continue;
        let stuck = false;
        for (let a: Element | null = hit; a && a !== main; a = a.parentElement) {
          const position = getComputedStyle(a).position;
          if (position === 'fixed') stuck = true;
          // What sticks to the screen's own scrolling is chrome; a table's first column sticks in the table's box.
          if (position === 'sticky') {
            let box: Element | null = a.parentElement;
            while (box && box !== main && getComputedStyle(box).overflowX === 'visible') box = box.parentElement;
            if (box === main) stuck = true;
          }
        }
        if (!stuck) rows++;
      }
      return rows / vh;
    });
  // The bars move with a short transition after the scroll: read once they stand still.
  let share = -1;
  for (let i = 0; i < 20; i++) {
    await page.clock.runFor(50);
    await page.waitForTimeout(100);
    const now = await reading();
    if (Math.abs(now - share) < 0.002) break;
    share = now;
  }
  const height = await page.evaluate(() => document.documentElement.clientHeight);
  await page.evaluate(() => {
    const main = [...document.querySelectorAll<HTMLElement>('.nav-screen:not(.nav-leaving):not([aria-hidden="true"])')]
      .pop()
      ?.querySelector<HTMLElement>('main.scaffold-scroll');
    if (main) main.scrollTop = 0;
  });
  return { firstData, reading: share, height };
}
