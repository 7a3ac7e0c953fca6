import { renderHook, waitFor } from '@testing-library/react';
import { useFirstScreenful } from './useFirstScreenful';

const rows = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('a first page drawn a screenful first', () => {
  it('draws the first rows of a page arriving into an empty list, then all of them once that frame is out', async () => {
    const drawn: number[] = [];
    const { rerender } = renderHook(
      ({ items }) => {
        const shown = useFirstScreenful(items, 3);
        drawn.push(shown.length);
        return shown;
      },
      { initialProps: { items: rows(0) } },
    );
    rerender({ items: rows(20) });
    expect(drawn).toEqual([0, 3]);
    await waitFor(() => expect(drawn).toEqual([0, 3, 20]));
    // the next page is drawn whole; so is a list emptied by a reload whose page is short
    drawn.length = 0;
    rerender({ items: rows(40) });
    rerender({ items: rows(0) });
    rerender({ items: rows(2) });
    expect(drawn).toEqual([40, 0, 0, 2]);
    // after the reset, a long first page is cut again
    drawn.length = 0;
    rerender({ items: rows(0) });
    rerender({ items: rows(20) });
    expect(drawn.at(-1)).toBe(3);
    await waitFor(() => expect(drawn.at(-1)).toBe(20));
  });
});
