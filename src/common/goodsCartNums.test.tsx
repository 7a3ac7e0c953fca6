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
