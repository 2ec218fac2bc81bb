/*
 * Checks both kinds of shell route: those that wait for the route table to load, and those that
 * are available at once. The first test replaces a factory in the real table and counts its calls.
 */
import { asClinicIen } from '../core/ids';
// @vitest-environment jsdom
import { act, Suspense, useState, type ReactElement } from 'react';
import { rootPerTest } from '../test-support/react-root';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupLocator } from '../core/services/calls-and-messages';
import { routes } from './routes';
import { shellRoutes } from './shell-routes';

afterEach(() => {
  vi.restoreAllMocks();
});

const view = rootPerTest();

/** Stands in for the table's screen: says which clinic it was built for. */
function spyOnAppointments() {
  return vi
    .spyOn(routes, 'appointments')
    .mockImplementation((clinic: number) => <p data-clinic={clinic}>clinic {clinic}</p>);
}

const texts = (): (string | null)[] => [...view.host.querySelectorAll('p')].map((p) => p.textContent);

describe('routes the shell fetches when first opened', () => {
  it("build the table's screen once per opening, with its arguments, and keep it through rebuilds", async () => {
    const factory = spyOnAppointments();
    const screens = [shellRoutes.appointments(asClinicIen(44)), shellRoutes.appointments(asClinicIen(140))];
    let rebuild!: () => void;
    function Stack(): ReactElement {
      const [n, setN] = useState(0);
      rebuild = () => setN(n + 1);
      return (
        <Suspense fallback={<p>loading</p>}>
          {screens.map((screen, i) => (
            <div key={i} data-build={n}>
              {screen}
            </div>
          ))}
        </Suspense>
      );
    }
    await act(async () => {
      view.root.render(<Stack />);
      await Promise.resolve();
    });
    // The table arrives through a dynamic import, so the check is retried, with a short pause
    // inside `act` to let React apply the result.
    await vi.waitFor(async () => {
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(texts()).toEqual(['clinic 44', 'clinic 140']);
    });

    // Each render reassigns `rebuild`, so the second call sees `n` as 1 and sets 2.
    act(() => rebuild());
    act(() => rebuild());
    expect(texts()).toEqual(['clinic 44', 'clinic 140']);
    // Three builds of the stack, yet one factory call per opening.
    expect(factory.mock.calls).toEqual([[44], [140]]);
  });

  // `help` and `privacy` read the service as they are built, hence the locator setup. Equal
  // element types show that the shell returns the page itself and not the loading wrapper.
  it('leave the login form and the pages it links to with the shell', () => {
    setupLocator();
    for (const name of ['login', 'help', 'privacy', 'terms'] as const) {
      expect(shellRoutes[name](true).type, name).toBe(routes[name](true).type);
    }
  });
});
