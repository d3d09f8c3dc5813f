// The scenario's calls on a Playwright or Puppeteer page: both libraries answer them alike.
export function pageAdapter(page, version, close) {
  const seen = [];
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(`console error: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) =>
    seen.push(`failed request: ${r.url()} ${r.failure()?.errorText}`),
  );
  // A 404 is a completed response and raises no requestfailed, so error statuses are noted
  // separately.
  page.on('response', (r) => {
    if (r.status() >= 400) seen.push(`failed request: ${r.status()} ${r.url()}`);
  });
  return {
    version,
    open: (url) => page.goto(url).then(() => undefined),
    reload: () => page.reload().then(() => undefined),
    // Takes a function's source text and calls it with the argument as JSON: "(n) => n + 1" with 2
    // becomes "((n) => n + 1)(2)".
    evaluate: (source, arg = null) => page.evaluate(`(${source})(${JSON.stringify(arg)})`),
    click: (selector) => page.click(selector),
    press: (key) => page.keyboard.press(key),
    drag: async (from, to) => {
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 6 });
      await page.mouse.up();
    },
    // Hands over the problems and empties the list, so each is reported once.
    problems: () => seen.splice(0),
    close,
  };
}
