/** Opening an order screen for the demo orders account, its requests answered by the demo server. */
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { resetCommonForTests } from '../../common/Common';
import { Global } from '../../common/Global';
import { pageStack } from '../../navigation/pageStack';
import { PageStackView } from '../../navigation/PageStackView';
import { installPlatform } from '../../platform';
import { fakePlatform } from '../../test/fakePlatform';
import { demoServer } from '../../test/screenKit';
import { ORDERS_TOKEN } from '../../../server/orders/state';

export function openOrdersScreen(element: ReactElement, token = ORDERS_TOKEN) {
  const fake = fakePlatform();
  installPlatform(fake);
  Global.reset();
  Global.loginFlag = token;
  resetCommonForTests();
  pageStack.clear();
  const server = demoServer();
  server.state.orders.testMode = true;
  render(<PageStackView />);
  act(() => void pageStack.push(<TapRoot />, '/'));
  act(() => void pageStack.push(element));
  return { fake, server, sentTo: (path: string) => server.sent.filter((s) => s.path === path) };
}

/** The tab shell's place at the bottom of the stack. */
function TapRoot() {
  return <p>shell</p>;
}
