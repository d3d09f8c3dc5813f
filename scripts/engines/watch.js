// Loaded ahead of the game, in the engine run's copy of the build only. Records what the page
// must never do (errors, failed loads, policy violations) and every audio graph it makes,
// the same way in every engine, also where the driver reports none of it.
(() => {
  const seen = { problems: [], graphs: [] };
  window.__engines = seen;
  const note = (kind, text) => seen.problems.push(`${kind}: ${text}`);

  const consoleError = console.error;
  console.error = function (...args) {
    note('console error', args.map(String).join(' '));
    return consoleError.apply(this, args);
  };
  window.addEventListener(
    'error',
    (e) => {
      const el = e.target;
      if (el && el !== window && el.tagName) note('failed load', el.src || el.href || el.tagName);
      else note('page error', `${e.message} at ${e.filename}:${e.lineno}`);
    },
    true,
  );
  window.addEventListener('unhandledrejection', (e) =>
    note('unhandled rejection', String(e.reason)),
  );
  document.addEventListener(
    'securitypolicyviolation',
    (e) => note('policy violation', `${e.violatedDirective} ${e.blockedURI} ${e.sample}`),
    true,
  );

  // The run's page-path pass: the scene drawn as in a browser that cannot hand it to a worker.
  if (location.hash.includes('draw-on-page')) {
    delete HTMLCanvasElement.prototype.transferControlToOffscreen;
  }
  // Frames drawn by the page itself (each fills its background) and by the render worker (it
  // says so), and anything that goes wrong in the worker.
  seen.pageFrames = 0;
  const fillRect = CanvasRenderingContext2D.prototype.fillRect;
  CanvasRenderingContext2D.prototype.fillRect = function (...args) {
    if (this.canvas.id === 'gameCanvas') seen.pageFrames++;
    return fillRect.apply(this, args);
  };
  seen.framesDrawn = 0;
  if (typeof Worker === 'function') {
    const post = Worker.prototype.postMessage;
    const watched = new WeakSet();
    Worker.prototype.postMessage = function (...args) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', (e) => {
          if (e.data && e.data.type === 'drawn') seen.framesDrawn++;
        });
        this.addEventListener('error', (e) => note('worker error', e.message));
      }
      return post.apply(this, args);
    };
  }

  for (const name of ['AudioContext', 'webkitAudioContext']) {
    const Real = window[name];
    if (typeof Real !== 'function') continue;
    window[name] = class extends Real {
      constructor(...args) {
        super(...args);
        seen.graphs.push(this);
      }
    };
  }
})();
