/*
 * Checks that queued rows have their cards measured one after each frame, in order, and that
 * detached rows cost no frame. A card's replaced measuring method writes its name to a list, which
 * stands for the layout the browser would do.
 */
import { frame, frames, stubFrames } from '../../test/fakeFrames';
/** A feed row holding a card whose layout questions are counted. */
function row(name: string, asked: string[]): HTMLElement {
  const box = document.createElement('div');
  const card = document.createElement('article');
  // Replaced on the card and not on the row, because the queue measures the row's first child.
  card.getBoundingClientRect = () => {
    asked.push(name);
    return new DOMRect();
  };
  box.append(card);
  // The row must be in the document, or the queue would pass over it as disconnected.
  document.body.append(box);
  return box;
}

async function freshWarmRows() {
  vi.resetModules();
  return (await import('./warmRows')).warmRows;
}

beforeEach(() => {
  vi.useFakeTimers();
  stubFrames();
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('cards laid out ahead of the view', () => {
  it('lays out one card after each frame, in the order the rows came, and then asks no more frames.pending', async () => {
    const warmRows = await freshWarmRows();
    const asked: string[] = [];
    warmRows([row('a', asked), row('b', asked)]);
    warmRows([row('c', asked)]);
    expect(asked).toEqual([]);
    expect(frames.pending).toHaveLength(1);
    frame();
    expect(asked).toEqual(['a']);
    frame();
    frame();
    expect(asked).toEqual(['a', 'b', 'c']);
    expect(frames.pending).toHaveLength(0);
  });

  it('passes over a row gone from the page without spending a frame on it', async () => {
    const warmRows = await freshWarmRows();
    const asked: string[] = [];
    const gone = row('gone', asked);
    warmRows([gone, row('kept', asked)]);
    // Removed after queueing, so the check has to happen when the row's turn comes.
    gone.remove();
    frame();
    expect(asked).toEqual(['kept']);
    expect(frames.pending).toHaveLength(0);
  });
});
