// index.html draws the splash's first frame itself. The app's code is fetched once that frame is
// painted, so that neither its download nor its start-up can hold the frame back.
let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import('./start');
}

const paintTiming =
  typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes.includes('paint');
// A hidden page paints nothing until it is shown.
if (!paintTiming || document.visibilityState === 'hidden') {
  start();
} else {
  new PerformanceObserver((_, observer) => {
    observer.disconnect();
    start();
  }).observe({ type: 'paint', buffered: true });
  // An engine that never reports the paint still starts.
  setTimeout(start, 1000);
}
