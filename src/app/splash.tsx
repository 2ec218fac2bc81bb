import { useLayoutEffect, useRef, useState, type CSSProperties, type JSX, type Ref } from 'react';

/*
 * The splash artwork and its "Intro" animation. index.html paints the same picture with the same
 * keyframes in CSS before any script runs; this component takes over from the frame the page has
 * reached, so the hand-over cannot be seen. Keep the geometry and timings here and in index.html
 * identical.
 */

export const INTRO_ID = 'Intro';
export const INTRO_MS = 2600;
export const SPLASH_MIN_MS = 5000;
const REDUCED_MS = 1;

const BLUE = '#00538E';
const CYAN = '#00AAD8';

type Frames = Keyframe[];

// Keyframe offsets stand in for delays, so every part shares one start and one duration.
function draw(from: number, to: number): Frames {
  return [
    { offset: 0, strokeDashoffset: 1, opacity: 0 },
    { offset: from, strokeDashoffset: 1, opacity: 0, easing: 'step-end' },
    { offset: from + 0.001, strokeDashoffset: 1, opacity: 1, easing: 'cubic-bezier(0.45, 0, 0.25, 1)' },
    { offset: to, strokeDashoffset: 0, opacity: 1 },
    { offset: 1, strokeDashoffset: 0, opacity: 1 },
  ];
}

function appear(from: number, to: number): Frames {
  return [
    { offset: 0, opacity: 0, transform: 'scale(0.4)' },
    { offset: from, opacity: 0, transform: 'scale(0.4)', easing: 'cubic-bezier(0.3, 1.4, 0.6, 1)' },
    { offset: to, opacity: 1, transform: 'scale(1)' },
    { offset: 1, opacity: 1, transform: 'scale(1)' },
  ];
}

function rise(from: number, to: number): Frames {
  return [
    { offset: 0, opacity: 0, transform: 'translateY(18px)' },
    { offset: from, opacity: 0, transform: 'translateY(18px)', easing: 'cubic-bezier(0.2, 0.7, 0.3, 1)' },
    { offset: to, opacity: 1, transform: 'translateY(0)' },
    { offset: 1, opacity: 1, transform: 'translateY(0)' },
  ];
}

/** Part name (data-intro attribute) → its keyframes over INTRO_MS. */
export const INTRO_PARTS: Record<string, Frames> = {
  tips: appear(0, 0.12),
  tubes: draw(0.04, 0.42),
  stem: draw(0.3, 0.58),
  chest: draw(0.52, 0.72),
  dot: appear(0.66, 0.76),
  word: rise(0.62, 0.96),
};

const boxStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1,
};

const artStyle: CSSProperties = { width: '100%', height: '100%' };

const svgStyle: CSSProperties = { width: '100%', height: '100%', display: 'block' };

// Scale about the part's own centre.
const centred: CSSProperties = { transformBox: 'fill-box', transformOrigin: 'center' };

// Where the page's own CSS animation began on the document timeline, or null when it has not
// been painted yet. Read while the page's first frame is still in the document.
function readBootStart(): number | null {
  if (typeof document === 'undefined') return null;
  const boot = document.getElementById('boot-splash');
  if (!boot || typeof boot.getAnimations !== 'function') return null;
  const start = boot.getAnimations({ subtree: true })[0]?.startTime;
  return typeof start === 'number' ? start : null;
}
const bootStartAtLoad = readBootStart();

function reducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** The first screen: the "Intro" animation, held for at least five seconds. */
export function Splash(props: { onFinished: () => void }): JSX.Element {
  const svgRef = useRef<SVGSVGElement>(null);
  const onFinishedRef = useRef(props.onFinished);
  onFinishedRef.current = props.onFinished;
  const calledRef = useRef(false);
  // React removes the page's first frame when it commits, so read it during the first render.
  const [bootStart] = useState(() => readBootStart() ?? bootStartAtLoad);

  // Layout effect: the animations must be in place before the first paint of this frame.
  useLayoutEffect(() => {
    let disposed = false;
    let introDone = false;
    let timerDone = false;
    const finishIfReady = (): void => {
      if (disposed || !introDone || !timerDone || calledRef.current) return;
      calledRef.current = true;
      onFinishedRef.current();
    };

    const timer = setTimeout(() => {
      timerDone = true;
      finishIfReady();
    }, SPLASH_MIN_MS);

    const animations: Animation[] = [];
    const svg = svgRef.current;
    const reduced = reducedMotion();
    if (svg && typeof svg.animate === 'function') {
      for (const el of svg.querySelectorAll<SVGElement>('[data-intro]')) {
        const frames = INTRO_PARTS[el.dataset.intro ?? ''];
        if (!frames) continue;
        const animation = el.animate(frames, {
          id: INTRO_ID,
          duration: reduced ? REDUCED_MS : INTRO_MS,
          fill: 'both',
        });
        if (!reduced && bootStart !== null) animation.startTime = bootStart;
        animations.push(animation);
      }
    }

    if (animations.length === 0) {
      introDone = true;
    } else {
      // A cancelled animation rejects; the splash must still hand over.
      void Promise.allSettled(animations.map((a) => a.finished)).then(() => {
        introDone = true;
        finishIfReady();
      });
    }

    return () => {
      disposed = true;
      clearTimeout(timer);
      for (const a of animations) a.cancel();
    };
  }, [bootStart]);

  return (
    <main className="splash" style={boxStyle}>
      <div role="img" aria-label="Dr@Sanyra" style={artStyle}>
        <SplashArt svgRef={svgRef} />
      </div>
    </main>
  );
}

function SplashArt(props: { svgRef: Ref<SVGSVGElement> }): JSX.Element {
  return (
    <svg
      ref={props.svgRef}
      viewBox="0 0 360 640"
      preserveAspectRatio="xMidYMid meet"
      style={svgStyle}
      aria-hidden="true"
      focusable="false"
    >
      <g
        transform="translate(84 190) scale(1.5)"
        fill="none"
        stroke={BLUE}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <g data-intro="tips" style={centred} fill={BLUE} stroke="none">
          <circle cx={24} cy={12} r={5.5} />
          <circle cx={64} cy={12} r={5.5} />
        </g>
        <path data-intro="tubes" pathLength={1} strokeDasharray="1 1" d="M24 16V42a20 20 0 0 0 40 0V16" />
        <path
          data-intro="stem"
          pathLength={1}
          strokeDasharray="1 1"
          d="M44 62v12c0 16 12 28 28 28c14 0 24-10 24-24v-10"
        />
        <circle
          data-intro="chest"
          pathLength={1}
          strokeDasharray="1 1"
          cx={96}
          cy={56}
          r={12}
          transform="rotate(90 96 56)"
        />
        <circle data-intro="dot" style={centred} cx={96} cy={56} r={4.5} fill={CYAN} stroke="none" />
      </g>
      <text
        data-intro="word"
        x={180}
        y={432}
        textAnchor="middle"
        fontFamily="Arial, Helvetica, 'Liberation Sans', sans-serif"
        fontWeight={700}
        fontSize={46}
        fill={BLUE}
      >
        Dr<tspan fill={CYAN}>@</tspan>Sanyra
      </text>
    </svg>
  );
}
