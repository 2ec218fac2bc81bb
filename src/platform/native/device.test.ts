/*
 * Runs each device adapter against a small hand-made plugin object and checks the answer the app
 * would get, so no shell or device is needed. Plugins go in as arguments, which lets a test refuse
 * a call, record what was asked or press the back button by hand. The connectivity and launcher
 * cases are tables of input and expected answer. The application cases share a fake that logs its
 * calls in one list, so their order can be compared.
 */
import { describe, expect, it } from 'vitest';
import {
  listenToBackButton,
  nativeAppExit,
  nativeAppInfo,
  nativeConnectivity,
  nativeIntegrity,
  nativeLauncher,
  nativeOrientation,
  nativeToast,
} from './device';
import type { AppPluginLike, NativeConnectionType } from './device';

describe('connectivity', () => {
  it.each<[NativeConnectionType, boolean, string]>([
    ['wifi', true, 'wifi'],
    ['cellular', true, 'mobile'],
    ['none', false, 'none'],
    ['unknown', false, 'none'],
    // The type of link decides, not the plugin's own flag.
    ['unknown', true, 'none'],
    ['cellular', false, 'mobile'],
  ])('%s (connected: %s) is %s', async (connectionType, connected, expected) => {
    const kind = await nativeConnectivity({ getStatus: () => Promise.resolve({ connected, connectionType }) }).check();
    expect(kind).toBe(expected);
  });
});

/**
 * The exit test pushes its end screen marker into the same calls list that exitApp writes to, so
 * one comparison shows the order across both.
 */
function fakeApp(exitRefused = false) {
  const calls: string[] = [];
  let back: ((e: { canGoBack: boolean }) => void) | undefined;
  const plugin: AppPluginLike = {
    getInfo: () => Promise.resolve({ version: '2.1.0' }),
    exitApp: () => {
      calls.push('exitApp');
      // iOS has no such call.
      return exitRefused ? Promise.reject(new Error('not implemented on ios')) : Promise.resolve();
    },
    addListener: (_event, listener) => {
      back = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  // back is read when press runs, not when this object is built, so a listener registered later is
  // still reached. Before any registration press does nothing.
  return { plugin, calls, press: (canGoBack: boolean) => back?.({ canGoBack }) };
}

describe('application', () => {
  it('answers the installed version name', async () => {
    expect(await nativeAppInfo(fakeApp().plugin).version()).toBe('2.1.0');
  });

  it.each([false, true])('exit puts up the end screen, then ends the app (exit refused: %s)', async (refused) => {
    const app = fakeApp(refused);
    const exit = nativeAppExit(app.plugin, () => app.calls.push('endScreen'));
    exit.exit();
    exit.requestClose();
    // The calls are already recorded by now, as both are made synchronously. This turn lets a
    // refused exitApp reach the catch inside nativeAppExit; left without a handler, the rejection
    // would be reported by Vitest as an error.
    await Promise.resolve();
    expect(app.calls).toEqual(['endScreen', 'exitApp', 'endScreen', 'exitApp']);
  });

  it('the back button walks the history, and asks to close when there is none', async () => {
    const app = fakeApp();
    const seen: string[] = [];
    // The three callbacks leave different marks, so a listener that called exit instead of
    // requestClose would show up as "exit".
    await listenToBackButton(app.plugin, () => seen.push('back'), {
      exit: () => seen.push('exit'),
      requestClose: () => seen.push('close'),
    });
    app.press(true);
    app.press(false);
    expect(seen).toEqual(['back', 'close']);
  });
});

describe('launcher', () => {
  const APP = 'https://localhost';
  it.each<[string, boolean]>([
    ['tel://+966110000000', true],
    ['mailto:support@sanyra.example', true],
    ['https://www.zetra.example/', true],
    ['http://www.zetra.example/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['https://localhost/index.html', false],
    ['not a url', false],
  ])('%s → %s', async (url, handed) => {
    const navigated: string[] = [];
    const ok = await nativeLauncher(
      (u) => navigated.push(u),
      () => APP,
    ).launch(url);
    expect(ok).toBe(handed);
    // Answering false is not enough for a refused address: the navigation must not have been tried
    // either. An accepted one is passed on exactly as it was given.
    expect(navigated).toEqual(handed ? [url] : []);
  });

  it('a refused navigation answers false', async () => {
    // A tel address passes the scheme check, so the false here can only come from the thrown error
    // being caught around navigate.
    const launcher = nativeLauncher(
      () => {
        throw new Error('blocked');
      },
      () => APP,
    );
    expect(await launcher.launch('tel://1')).toBe(false);
  });
});

describe('orientation, integrity and toast', () => {
  it('locks portrait, and a refused lock does not stop the start', async () => {
    const asked: unknown[] = [];
    await nativeOrientation({ lock: (o) => (asked.push(o), Promise.resolve()) }).lockPortrait();
    expect(asked).toEqual([{ orientation: 'portrait' }]);
    await expect(
      nativeOrientation({ lock: () => Promise.reject(new Error('no')) }).lockPortrait(),
    ).resolves.toBeUndefined();
  });

  it.each([true, false])('a rooted answer of %s is the verdict', async (rooted) => {
    expect(await nativeIntegrity({ isRooted: () => Promise.resolve({ result: rooted }) }).isCompromised()).toBe(rooted);
  });

  it("an integrity query that fails is the caller's failure, not a clean verdict", async () => {
    await expect(nativeIntegrity({ isRooted: () => Promise.reject(new Error('x')) }).isCompromised()).rejects.toThrow();
  });

  it('shows the toast at the bottom with the asked duration', async () => {
    const shown: unknown[] = [];
    // The options are recorded before the rejection is returned. The adapter's show gives no
    // promise back, so it has to swallow the failure itself.
    const toast = nativeToast({ show: (o) => (shown.push(o), Promise.reject(new Error('gone'))) });
    toast.show('Invalid signature', 'long');
    await Promise.resolve();
    expect(shown).toEqual([{ text: 'Invalid signature', duration: 'long', position: 'bottom' }]);
  });
});
