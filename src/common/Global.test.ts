/*
 * Checks the cart quantities, the start values and the cart count reading of `Global`. The tests
 * share that one object, so the reset before each keeps one test's quantities out of the next.
 */
import { cartCountNumber, Global, GoodsCartKey } from './Global';

beforeEach(() => Global.reset());

describe('the cart quantity map', () => {
  it('stores 1 and more, removes below 1, and reads an absent key as 0', () => {
    Global.setGoodsCartNum('0', 15, 2);
    expect(Global.getGoodsCartNum('0', '15')).toBe(2);
    // Number and text forms build the same key, "0@15", so this removes the entry stored above.
    Global.setGoodsCartNum(0, '15', 0);
    expect(Global.getGoodsCartNum('0', 15)).toBe(0);
    expect(Global.goodsNumMap.size).toBe(0);
    Global.setGoodsCartNum('0', 99, -1);
    expect(Global.goodsNumMap.size).toBe(0);
  });

  it('keys ordinary and flash-sale goods apart', () => {
    Global.setGoodsCartNum('0', 7, 1);
    Global.setGoodsCartNum('1', 7, 3);
    expect([...Global.goodsNumMap]).toEqual([
      ['0@7', 1],
      ['1@7', 3],
    ]);
    expect(GoodsCartKey(1, '7')).toBe('1@7');
  });
});

describe('process start', () => {
  it('holds an unnamed default user, no check passed, and a zero count', () => {
    expect(Global.userInfo.name).toBe('');
    expect(Global.userStatus).toBe(0);
    expect(Global.loginFlag).toBeNull();
    expect(Global.cartCount.value).toBe(0);
    expect(Global.showAdvertisement).toBe(true);
  });
});

// Text without a leading number parses to NaN and reads as 0; fractions are cut, not rounded.
it.each([
  [12, 12],
  ['12', 12],
  [0, 0],
  ['-1', -1],
  ['abc', 0],
  ['2.7', 2],
])('reads the cart count %j as %i', (count, n) => {
  expect(cartCountNumber(count)).toBe(n);
});
