import { useEffect, useState, type ReactNode } from 'react';
import { afterNextFrame } from '../common/useAfterFirstFrame';
import { ShownContext } from '../common/useShown';
import { useObservable } from '../lib/Observable';
import { platform } from '../platform';
import { PageContext } from './PageContext';
import { pageStack, type PageEntry, type PageStack } from './pageStack';
import './pageStack.css';

/**
 * Draws the stack as full-screen layers; only the top one shows, the others keep their state. A
 * popped page stays mounted for its slide out, though it is no longer on the stack.
 */
export function PageStackView({ stack = pageStack }: { stack?: PageStack }) {
  const entries = useObservable(stack.entries);
  const [shown, setShown] = useState<{ entries: readonly PageEntry[]; leaving: PageEntry | null }>({
    entries,
    leaving: null,
  });
  if (shown.entries !== entries) {
    const before = shown.entries;
    const popped = before.length > entries.length && entries.every((e, i) => before[i] === e);
    setShown({ entries, leaving: popped ? (before[before.length - 1] ?? null) : null });
  }
  const leaving = shown.leaving;

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(
      () => setShown((s) => (s.leaving === leaving ? { ...s, leaving: null } : s)),
      SLIDE_MS,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  useEffect(() => {
    const { device } = platform();
    return device.onBackButton(() => {
      if (!stack.back()) device.exitApp();
    });
  }, [stack]);

  const layers = leaving ? [...entries, leaving] : entries;
  return (
    <div className="page-stack">
      {layers.map((entry, i) => (
        <PageLayer
          key={entry.id}
          state={entry === leaving ? 'leaving' : i === entries.length - 1 ? 'top' : 'covered'}
          slideIn={i > 0}
          route={entry.name}
        >
          <PageContext.Provider value={entry}>{entry.element}</PageContext.Provider>
        </PageLayer>
      ))}
    </div>
  );
}

const SLIDE_MS = 220;

function PageLayer(props: {
  state: 'top' | 'covered' | 'leaving';
  slideIn: boolean;
  route: string | undefined;
  children: ReactNode;
}) {
  // Only a page that arrives on top slides in; one uncovered by a pop just shows again.
  const [slides] = useState(props.state === 'top' && props.slideIn);
  const className = props.state === 'top' ? 'page-layer' : `page-layer page-${props.state}`;
  // a page being covered stays in sight while the new one slides over it: what it moves stops
  // once the push's first frame is out, so that the tap's own render and requests do not wait
  const covered = props.state === 'covered';
  const [stopped, setStopped] = useState(false);
  if (!covered && stopped) setStopped(false);
  useEffect(() => (covered ? afterNextFrame(() => setStopped(true)) : undefined), [covered]);
  return (
    <div className={className} aria-hidden={props.state !== 'top'} data-route={props.route ?? ''}>
      <div className={slides ? 'page-body page-enter' : 'page-body'}>
        {/* what a covered page moves (its carousels, its countdowns) holds until it is on top again */}
        <ShownContext value={!(covered && stopped)}>{props.children}</ShownContext>
      </div>
    </div>
  );
}
