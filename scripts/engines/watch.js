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
