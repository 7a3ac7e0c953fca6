/** Where the demo serves the goods posters: ahead of the placeholder pictures under "/uploads/". */
export const POSTER_PREFIX = '/uploads/posters/';

/** The seed of a poster path, or null for any other path. */
export function posterSeedOf(path: string): string | null {
  const m = /^\/uploads\/posters\/([\w-]+)\.png$/.exec(path);
  return m ? (m[1] as string) : null;
}
