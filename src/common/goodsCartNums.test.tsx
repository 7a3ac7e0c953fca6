import { act, render, screen } from '@testing-library/react';
import { GoodsNumMap, useGoodsNums } from './goodsCartNums';

describe('GoodsNumMap', () => {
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
    expect(draws).toBe(1);
    act(() => void map.set('0@2', 4));
    expect(screen.getByTestId('nums')).toHaveTextContent('0,4');
    act(() => map.clear());
    expect(screen.getByTestId('nums')).toHaveTextContent('0,0');
    expect(draws).toBe(3);
  });
});
