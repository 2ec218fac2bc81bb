import { useState, type ReactNode } from 'react';
import './widgets.css';

let duration = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * The delay for the next entrance: 100 ms more than the one before, reset as soon as the current
 * pass of building is over, so every batch of items starts again at 100 ms.
 */
export function wait(): number {
  if (timer === undefined) {
    timer = setTimeout(() => {
      duration = 0;
      timer = undefined;
    }, 0.12);
  }
  duration += 100;
  return duration;
}

/** Fades in while sliding 20 px from the right over 290 ms, after `time` ms. */
export function Animator(props: { time: number; children: ReactNode }): ReactNode {
  return (
    <div className="animator" style={{ animationDelay: `${props.time}ms` }}>
      {props.children}
    </div>
  );
}

/** The staggered entrance around any view. */
export function WidgetANimator(props: { children: ReactNode }): ReactNode {
  const [time] = useState(wait);
  return <Animator time={time}>{props.children}</Animator>;
}

/** A picture's entrance: after 500 ms × delay, 500 ms of fading in while sliding from 30 px to 1 px. */
export function FadeAnimation(props: { delay: number; children: ReactNode }): ReactNode {
  const [start] = useState(() => Math.round(500 * props.delay));
  return (
    <div className="fade-animation" style={{ animationDelay: `${start}ms` }}>
      {props.children}
    </div>
  );
}
