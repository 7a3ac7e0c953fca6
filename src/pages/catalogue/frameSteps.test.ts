/*
 * Drives the one-step-a-frame queue by hand, with stubbed frames that run only when a test calls
 * for one. Each test loads the module anew, queues steps that write to a list, and then compares
 * that list and the pending frame requests.
 */
import { frame, frames, stubFrames } from '../../test/fakeFrames';

async function freshSteps() {
  // The queue and its `asked` flag live at module level, so a fresh import keeps one test's
  // leftovers out of the next.
  vi.resetModules();
  return (await import('./frameSteps')).inComingFrame;
}

beforeEach(() => {
  vi.useFakeTimers();
  stubFrames();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('steps one a frame', () => {
  it('runs one step in each coming frame, in the order asked, then asks no more frames', async () => {
    const inComingFrame = await freshSteps();
    const ran: string[] = [];
    inComingFrame(() => ran.push('a'));
    inComingFrame(() => {
      ran.push('b');
      // a step asking for the next one queues it behind the ones already waiting
      inComingFrame(() => ran.push('b2'));
    });
    inComingFrame(() => ran.push('c'));
    expect(ran).toEqual([]);
    // Three steps share one request; the next is made only after a step has run.
    expect(frames.pending).toHaveLength(1);
    frame();
    expect(ran).toEqual(['a']);
    frame();
    frame();
    frame();
    expect(ran).toEqual(['a', 'b', 'c', 'b2']);
    expect(frames.pending).toHaveLength(0);
  });

  it('drops a step taken back before its frame, and spends no frame on it', async () => {
    const inComingFrame = await freshSteps();
    const ran: string[] = [];
    const takeBack = inComingFrame(() => ran.push('gone'));
    inComingFrame(() => ran.push('kept'));
    takeBack();
    frame();
    expect(ran).toEqual(['kept']);
    // The step is no longer in the queue, so a second call finds nothing to remove.
    takeBack();
    expect(frames.pending).toHaveLength(0);
  });

  it('runs a step at once where there are no frames', async () => {
    vi.stubGlobal('requestAnimationFrame', undefined);
    const inComingFrame = await freshSteps();
    const ran: string[] = [];
    inComingFrame(() => ran.push('now'));
    expect(ran).toEqual(['now']);
  });
});
