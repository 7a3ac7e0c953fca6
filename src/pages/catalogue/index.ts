/**
 * The catalogue's pushed screens, which load on first use. Its three tabs (home, categories,
 * guess-you-like) are chunks of their own that the shell loads from the app's start.
 */
import { lazyScreen } from '../../navigation/lazyScreen';

export const GoodsSearchPage = lazyScreen(() => import('./GoodsSearchPage'), 'GoodsSearchPage');
export const GoodsSearchResultPage = lazyScreen(
  () => import('./GoodsSearchResultPage'),
  'GoodsSearchResultPage',
);
