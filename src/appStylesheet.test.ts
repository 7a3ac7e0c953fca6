/*
 * Feeds applyPreloadedStylesheets a bare document with one style preload, or none, and follows its
 * promise. The promise must stay pending until the added stylesheet link reports load or error,
 * events the test dispatches itself.
 */
import { applyPreloadedStylesheets } from './appStylesheet';

/** A page whose head preloads one stylesheet, as the build writes index.html. */
function pageWithPreload(): Document {
  const doc = document.implementation.createHTMLDocument('');
  const preload = doc.createElement('link');
  preload.rel = 'preload';
  preload.setAttribute('as', 'style');
  // An empty crossorigin still counts as present: getAttribute gives '' rather than null, so the
  // stylesheet link must carry it too.
  preload.setAttribute('crossorigin', '');
  preload.setAttribute('href', '/assets/main-x.css');
  doc.head.append(preload);
  return doc;
}

/**
 * The zero timeout is a macrotask, so then callbacks already due, chained ones included, run
 * before done is read; a pending promise gives false instead of hanging the test.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
};

describe('applying the preloaded stylesheet', () => {
  it.each(['load', 'error'])('applies it with the same request and settles on its %s', async (outcome) => {
    const doc = pageWithPreload();
    const applied = applyPreloadedStylesheets(doc);
    const link = doc.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
    expect(link?.getAttribute('href')).toBe('/assets/main-x.css');
    expect(link?.getAttribute('crossorigin')).toBe('');
    // nothing is drawn before the stylesheet has come
    expect(await settled(applied)).toBe(false);
    link!.dispatchEvent(new Event(outcome));
    expect(await settled(applied)).toBe(true);
  });

  it('answers at once on a page without preloads', async () => {
    const doc = document.implementation.createHTMLDocument('');
    expect(await settled(applyPreloadedStylesheets(doc))).toBe(true);
    expect(doc.querySelector('link')).toBeNull();
  });
});
