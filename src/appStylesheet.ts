/**
 * The app's stylesheet, which index.html only preloads so that the splash's first frame neither
 * waits for it nor is restyled by it: applied here, before the app draws its first screen. The
 * answer settles once every preloaded stylesheet applies; one that fails to load leaves the app
 * unstyled rather than unstarted. A page without such preloads (the development server injects
 * its styles itself) answers at once.
 */
export function applyPreloadedStylesheets(doc: Document = document): Promise<void> {
  const preloads = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')];
  return Promise.all(
    preloads.map(
      (preload) =>
        new Promise<void>((resolve) => {
          const link = doc.createElement('link');
          link.rel = 'stylesheet';
          // the same request as the preload's, so the preloaded answer is the one taken
          const cors = preload.getAttribute('crossorigin');
          if (cors !== null) link.setAttribute('crossorigin', cors);
          link.setAttribute('href', preload.getAttribute('href') ?? '');
          link.onload = () => resolve();
          link.onerror = () => resolve();
          preload.after(link);
        }),
    ),
  ).then(() => undefined);
}
