import type { PrivacyScreen } from './ports';

const COVER_ID = 'privacy-cover';
const COVERED = 'privacy-covered';

// The splash's last frame: the mark and the name, on white.
const SPLASH_SVG =
  '<svg viewBox="0 0 360 640" preserveAspectRatio="xMidYMid meet" aria-hidden="true" focusable="false" style="width:100%;height:100%;display:block">' +
  '<g transform="translate(84 190) scale(1.5)" fill="none" stroke="#00538E" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">' +
  '<g fill="#00538E" stroke="none"><circle cx="24" cy="12" r="5.5"/><circle cx="64" cy="12" r="5.5"/></g>' +
  '<path d="M24 16V42a20 20 0 0 0 40 0V16"/><path d="M44 62v12c0 16 12 28 28 28c14 0 24-10 24-24v-10"/>' +
  '<circle cx="96" cy="56" r="12"/><circle cx="96" cy="56" r="4.5" fill="#00AAD8" stroke="none"/></g>' +
  '<text x="180" y="432" text-anchor="middle" font-family="Arial, Helvetica, \'Liberation Sans\', sans-serif" font-weight="700" font-size="46" fill="#00538E">' +
  'Dr<tspan fill="#00AAD8">@</tspan>Sanyra</text></svg>';

// Everything the app puts in the page, dialogs, menus, the scanner and toasts included, is left
// unpainted, so the system's snapshot of a hidden page holds the splash only.
// A transition outranks even an important rule: one still running (a covered screen stays visible
// while the next one slides over it) is ended, so nothing under the cover is left painted.
const STYLE = `html.${COVERED} body > :not(#${COVER_ID}) { visibility: hidden !important; }
html.${COVERED} body > :not(#${COVER_ID}), html.${COVERED} body > :not(#${COVER_ID}) * { transition: none !important; }
#${COVER_ID} { position: fixed; inset: 0; z-index: 2147483647; background: #ffffff; display: none; }
html.${COVERED} #${COVER_ID} { display: block; }`;

function install(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.appendChild(style);
  const cover = doc.createElement('div');
  cover.id = COVER_ID;
  cover.setAttribute('aria-hidden', 'true');
  cover.innerHTML = SPLASH_SVG;
  doc.body.appendChild(cover);
  const apply = (): void => {
    // The end screen replaces the body's children; the cover goes back in when needed.
    if (!cover.isConnected) doc.body.appendChild(cover);
    doc.documentElement.classList.toggle(COVERED, doc.hidden);
  };
  doc.addEventListener('visibilitychange', apply, { capture: true });
  window.addEventListener('pagehide', () => doc.documentElement.classList.add(COVERED));
  window.addEventListener('pageshow', apply);
  apply();
}

let installed = false;

/** A web page cannot refuse screenshots; it covers its content with the splash while it is hidden. */
export const webPrivacyScreen: PrivacyScreen = {
  enable() {
    if (!installed && typeof document !== 'undefined') {
      install(document);
      installed = true;
    }
    return Promise.resolve(installed);
  },
};
