/*
 * Exercises the quantity map on its own first, through its version counter and watchers, then
 * through small components that read it with `useGoodsNums`. Keys such as `0@1` are plain strings
 * here, and each test builds its own map, so no quantity carries over. The second group also
 * passes the hook a ref to the drawn box, and replaces the visibility check and the timers to
 * decide when a hidden box catches up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { GoodsNumMap } from './goodsCartNums';
import { useGoodsNums } from './useGoodsNums';

describe('GoodsNumMap', () => {
  // Two of the five calls count: the first `set` and the first `clear`. An equal value, a missing
  // key and an already empty map leave the version alone.
  it('counts a version only for real changes', () => {
    const map = new GoodsNumMap();
    map.set('0@1', 2);
    map.set('0@1', 2);
    map.delete('0@9');
    map.clear();
    map.clear();
    expect(map.version.value).toBe(2);
  });

  it('tells the watchers of a key only of that key, once a change however many keys they watch', () => {
    const map = new GoodsNumMap();
    map.set('0@1', 1);
    const heard: string[] = [];
    map.watch(['0@1', '0@2'], () => heard.push('a'));
    const unwatch = map.watch(['0@3'], () => heard.push('b'));
    map.set('0@2', 4);
    map.set('0@2', 4);
    map.delete('0@9');
    expect(heard).toEqual(['a']);
    // The rebuild drops `0@2`, moves `0@1` from 1 to 2 and adds `0@3`. Two of these keys belong to
    // the first watcher, yet it is called once because callbacks are gathered in a set before any
    // runs.
    map.rebuild(
      new Map([
        ['0@1', 2],
        ['0@3', 1],
      ]),
      () => true,
    );
    expect(heard).toEqual(['a', 'a', 'b']);
    unwatch();
    map.clear();
    expect(heard).toEqual(['a', 'a', 'b', 'a']);
  });

  it('redraws a watcher only when one of its entries changes', () => {
    const map = new GoodsNumMap();
    let draws = 0;
    function Watcher() {
      draws += 1;
      return <span data-testid="nums">{useGoodsNums(map, ['0@1', '0@2'])}</span>;
    }
    render(<Watcher />);
    act(() => void map.set('0@3', 5));
    // `0@3` is not among the watched keys, so the count stays at the mount's single draw.
    expect(draws).toBe(1);
    act(() => void map.set('0@2', 4));
    expect(screen.getByTestId('nums')).toHaveTextContent('0,4');
    act(() => map.clear());
    expect(screen.getByTestId('nums')).toHaveTextContent('0,0');
    // One draw each for the mount, the change of `0@2` and the clear.
    expect(draws).toBe(3);
  });
});

describe('useGoodsNums with its box', () => {
  // the test DOM draws nothing: a box is hidden when an ancestor says so
  const realCheck = Element.prototype.checkVisibility;
  beforeEach(() => {
    Element.prototype.checkVisibility = function (this: Element) {
      return this.closest('[data-hidden]') === null;
    };
    vi.useFakeTimers();
  });
  // The prototype and the clock are shared by the whole test file, so both are put back after each
  // test.
  afterEach(() => {
    Element.prototype.checkVisibility = realCheck;
    vi.useRealTimers();
  });

  function Card({ map }: { map: GoodsNumMap }) {
    const box = useRef<HTMLSpanElement>(null);
    return (
      <span ref={box} data-testid="nums">
        {useGoodsNums(map, ['0@1'], box)}
      </span>
    );
  }
  // `undefined` makes React leave the attribute out; `false` would be written as
  // `data-hidden="false"`, which the `[data-hidden]` selector still matches.
  const cards = (map: GoodsNumMap, hidden: boolean) => (
    <div data-hidden={hidden || undefined}>
      <Card map={map} />
    </div>
  );

  it('redraws a box in sight at once', () => {
    const map = new GoodsNumMap();
    render(cards(map, false));
    act(() => void map.set('0@1', 1));
    expect(screen.getByTestId('nums')).toHaveTextContent('1');
  });

  it.each([
    ['the page is idle', () => vi.advanceTimersByTime(100)],
    ['a touch comes', () => fireEvent.pointerDown(document.body)],
    ['a key comes', () => fireEvent.keyDown(document.body, { key: 'Tab' })],
  ])('redraws a hidden box once %s, not in the change’s own task', (_, next) => {
    const map = new GoodsNumMap();
    render(cards(map, true));
    act(() => void map.set('0@1', 2));
    // `act` has already flushed React's work, so the old 0 shows that the redraw was put off, not
    // merely pending in React.
    expect(screen.getByTestId('nums')).toHaveTextContent('0');
    act(() => void next());
    expect(screen.getByTestId('nums')).toHaveTextContent('2');
  });

  it('shows the quantity of the moment when a hidden box is drawn again for another reason', () => {
    const map = new GoodsNumMap();
    const { rerender } = render(cards(map, true));
    act(() => void map.set('0@1', 3));
    // the tab is shown: the box draws with the figure of now, before any wait ends
    rerender(cards(map, false));
    expect(screen.getByTestId('nums')).toHaveTextContent('3');
    act(() => void vi.advanceTimersByTime(100));
    expect(screen.getByTestId('nums')).toHaveTextContent('3');
  });

  it('drops the wait of a box taken out of the page', () => {
    const map = new GoodsNumMap();
    const { unmount } = render(cards(map, true));
    act(() => void map.set('0@1', 4));
    unmount();
    // The change left a redraw waiting; running the clock past it after the unmount must raise
    // nothing.
    expect(() => act(() => void vi.advanceTimersByTime(100))).not.toThrow();
  });
});
