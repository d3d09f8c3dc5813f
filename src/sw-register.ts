// Registers the service worker that keeps the whole game for offline play. The URL goes
// through its own trusted-types policy, which accepts only the one worker file.

interface UrlPolicy {
  createScriptURL(input: string): string;
}
interface TrustedTypeFactory {
  createPolicy(name: string, rules: { createScriptURL(input: string): string }): UrlPolicy;
}

const WORKER = './sw.js';

function workerUrl(): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypeFactory }).trustedTypes;
  if (!factory) return WORKER;
  const policy = factory.createPolicy('quillaby-sw', {
    createScriptURL: (input) => {
      if (input !== WORKER) throw new TypeError('Unexpected worker');
      return input;
    },
  });
  return policy.createScriptURL(WORKER);
}

if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    // No network, private mode or an old browser: the game still plays online.
    navigator.serviceWorker.register(workerUrl(), { scope: './' }).catch(() => undefined);
  });
}
