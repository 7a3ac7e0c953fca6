import { useEffect, useState, type ReactNode } from 'react';
import { useObservable } from '../common/Observable';
import { platform } from '../platform';
import { PageContext } from './PageContext';
import { pageStack, type PageStack } from './pageStack';
import './pageStack.css';

/** Draws the stack as full-screen layers; only the top one shows, the others keep their state. */
export function PageStackView({ stack = pageStack }: { stack?: PageStack }) {
  const entries = useObservable(stack.entries);

  useEffect(() => {
    const { device } = platform();
    return device.onBackButton(() => {
      if (!stack.back()) device.exitApp();
    });
  }, [stack]);

  return (
    <div className="page-stack">
      {entries.map((entry, i) => (
        <PageLayer key={entry.id} isTop={i === entries.length - 1} slideIn={i > 0} route={entry.name}>
          <PageContext.Provider value={entry}>{entry.element}</PageContext.Provider>
        </PageLayer>
      ))}
    </div>
  );
}

function PageLayer(props: {
  isTop: boolean;
  slideIn: boolean;
  route: string | undefined;
  children: ReactNode;
}) {
  // Only a page that arrives on top slides in; one uncovered by a pop just shows again.
  const [slides] = useState(props.isTop && props.slideIn);
  return (
    <div
      className={props.isTop ? 'page-layer' : 'page-layer page-covered'}
      aria-hidden={!props.isTop}
      data-route={props.route ?? ''}
    >
      <div className={slides ? 'page-body page-enter' : 'page-body'}>{props.children}</div>
    </div>
  );
}
