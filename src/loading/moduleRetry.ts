// Dynamic imports that recover when the network does. Chromium and WebKit fetch a failed
// module again at the next import of it; Firefox keeps the failure for the page's life, so
// there a retry must name the file by an address the page has not asked for yet.

const SCRIPT_URL = /https?:\/\/[^\s'"<>]+?\.js(?=$|[\s'"<>?#])/;
export const RETRY_PARAM = 'attempt'; // the offline worker answers it with the same file

/** The page's own script address that a failed import names in its message, if any. */
export function failedModuleUrl(error: unknown, page: string): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const found = SCRIPT_URL.exec(text)?.[0];
  if (!found) return null;
  try {
    const url = new URL(found);
    return url.origin === new URL(page).origin ? url.href : null;
  } catch {
    return null;
  }
}

/** `url` with the retry's number as its query, so no engine's memory of it applies. */
export function freshUrl(url: string, attempt: number): string {
  const fresh = new URL(url);
  fresh.search = `${RETRY_PARAM}=${attempt}`;
  return fresh.href;
}

const importUrl = <T>(url: string) => import(/* @vite-ignore */ url) as Promise<T>;

/**
 * A loader for a chunk that no other chunk imports by name (its module state then stays
 * one). Each call imports through `load`, the bundler's own import, which also asks again
 * for a style sheet that failed; when a later call fails on a file it names, that call
 * imports the file under a fresh address. (WebKit names no file, and fetches again.)
 */
export function retryingImport<T>(
  load: () => Promise<T>,
  page = () => location.href,
  byUrl: (url: string) => Promise<T> = importUrl,
): () => Promise<T> {
  let calls = 0;
  let attempt = 0;
  let loaded: Promise<T> | null = null;
  return () => {
    if (loaded) return loaded;
    const retry = calls++ > 0;
    const asked = load().catch((error: unknown) => {
      const failed = failedModuleUrl(error, page());
      if (!retry || failed === null) throw error;
      return byUrl(freshUrl(failed, ++attempt));
    });
    asked.then(
      () => (loaded = asked),
      () => undefined,
    );
    return asked;
  };
}

/**
 * True when the file a failed import names now arrives by a plain fetch, so the engine is
 * holding on to an earlier failure of it; false when the network is still away.
 */
export async function failureIsKept(error: unknown, page = location.href): Promise<boolean> {
  const url = failedModuleUrl(error, page);
  if (url === null) return false;
  try {
    return (await fetch(url, { cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}
