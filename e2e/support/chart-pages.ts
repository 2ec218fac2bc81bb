import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { topScreen } from './chart-road';

type Table = Record<string, string>;
const tables: Record<'en' | 'ar', Table> = {
  en: JSON.parse(readFileSync(new URL('../../public/assets/langs/en.json', import.meta.url), 'utf8')) as Table,
  ar: JSON.parse(readFileSync(new URL('../../public/assets/langs/ar.json', import.meta.url), 'utf8')) as Table,
};

/** The app's own text for a key, as the physician reads it. */
export function tr(language: 'en' | 'ar', key: string): string {
  const text = tables[language][key];
  if (text === undefined) throw new Error(`no translation for ${key}`);
  return text;
}

/** The chart screens, known by their translated titles and the controls a physician uses. */
export class ChartScreens {
  constructor(
    readonly page: Page,
    readonly language: 'en' | 'ar' = 'en',
  ) {}

  t(key: string): string {
    return tr(this.language, key);
  }

  get top(): Locator {
    return topScreen(this.page);
  }

  async expectTitle(key: string): Promise<void> {
    await expect(this.top.getByRole('heading', { level: 1, name: this.t(key) })).toBeVisible();
  }

  /** Lets the entrance animations and the stack's slide finish under the test clock. */
  async settle(): Promise<void> {
    await this.page.clock.runFor(700);
  }

  async back(): Promise<void> {
    await this.top.getByRole('button', { name: this.t('a11yBack') }).click();
    await this.settle();
  }

  row(name: string | RegExp): Locator {
    return this.top.getByRole('button', { name });
  }

  noData(): Locator {
    return this.top.getByText(this.t('NoData'), { exact: true });
  }

  tab(key: string): Locator {
    return this.top.getByRole('tab', { name: this.t(key).toUpperCase() });
  }

  card(key: string): Locator {
    return this.top.getByRole('button', { name: new RegExp(`^${escape(this.t(key))} \\[\\d+\\]$`) });
  }

  /** The scroll element of the screen on top (where pull to refresh and the zoom live). */
  get scroller(): Locator {
    return this.top.locator('main.scaffold-scroll');
  }

  async axe(what: string): Promise<void> {
    // The patient header is shared chrome with its own checks in the patient-road suite.
    const result = await new AxeBuilder({ page: this.page })
      .include('.nav-screen:not([aria-hidden="true"])')
      .exclude('[data-testid="patient-header"]')
      .analyze();
    expect(
      result.violations.map((v) => `${what}: ${v.id} ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/** Two or one fingers through the browser's touch input, as a phone sends them. */
export class Fingers {
  private constructor(
    private readonly send: (type: TouchType, points: Array<{ x: number; y: number }>) => Promise<void>,
  ) {}

  static async on(page: Page): Promise<Fingers> {
    const cdp = await page.context().newCDPSession(page);
    return new Fingers(async (type: TouchType, points) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
      });
    });
  }

  /** Fingers at `from` move in `steps` to `to`, then lift. */
  async gesture(from: Array<{ x: number; y: number }>, to: Array<{ x: number; y: number }>, steps = 8): Promise<void> {
    await this.send('touchStart', from);
    for (let s = 1; s <= steps; s++) {
      await this.send(
        'touchMove',
        from.map((p, i) => ({
          x: p.x + ((to[i]?.x ?? p.x) - p.x) * (s / steps),
          y: p.y + ((to[i]?.y ?? p.y) - p.y) * (s / steps),
        })),
      );
    }
    await this.send('touchEnd', []);
  }

  /** A pinch around (x, y), from one finger spread to another. */
  pinch(x: number, y: number, fromSpread: number, toSpread: number): Promise<void> {
    const at = (d: number) => [
      { x: x - d / 2, y },
      { x: x + d / 2, y },
    ];
    return this.gesture(at(fromSpread), at(toSpread));
  }

  /** One finger pulling down from (x, y). */
  pull(x: number, y: number, distance: number): Promise<void> {
    return this.gesture([{ x, y }], [{ x, y: y + distance }], 10);
  }
}
