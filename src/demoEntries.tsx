/**
 * Entries for the demo server's test mode: the address's hash opens a screen over the shell,
 * for screens whose openers are not built yet. Only a page the demo server marked in test mode
 * reads the hash; a shop build never gets the mark.
 */
import type { ReactElement } from 'react';
import { pageStack } from './navigation/pageStack';
import { GoodsDetails, SecondKillGoodsPage, StorePage } from './pages/goods';

const builders: Record<string, (id: string) => ReactElement> = {
  goods: (id) => <GoodsDetails goodsId={id} />,
  secondKill: (id) => <SecondKillGoodsPage grId={id} />,
  store: (id) => <StorePage saId={id} />,
};

/** "#/Route" pushes the named route; "#goods=ID", "#secondKill=ID", "#store=ID" their screens. */
export function openDemoEntry(): void {
  if (!document.querySelector('meta[name="lanshan-demo-entries"]')) return;
  const hash = decodeURIComponent(window.location.hash.slice(1));
  if (hash.startsWith('/') && pageStack.routeNames().includes(hash)) {
    void pageStack.pushNamed(hash);
    return;
  }
  const [kind = '', id = ''] = hash.split('=');
  const build = builders[kind];
  if (build) void pageStack.push(build(id));
}
