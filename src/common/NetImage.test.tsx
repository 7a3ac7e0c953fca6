/*
 * Checks how a picture's address is resolved, first through `netImageUrl` alone and then through
 * the rendered `<img>`. The component cases follow the fallback: an error swaps in the default
 * picture, and a changed `src` lifts the swap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { config, fixedPictures } from '../config';
import { NetImage, netImageUrl } from './NetImage';

const base = config.imageBaseUrl;

describe('netImageUrl', () => {
  // The order of the checks shows in these rows: "data:image/" is let through by its prefix, while
  // "data:text/html" reaches the general scheme test and gets the default picture. An address
  // starting with "//" borrows just the scheme of the base, not its host.
  it.each([
    ['/Uploads/goods/1.jpg', `${base}/Uploads/goods/1.jpg`],
    ['Uploads/goods/1.jpg', `${base}/Uploads/goods/1.jpg`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['//cdn.example/a.png', `${new URL(base).protocol}//cdn.example/a.png`],
    ['blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', fixedPictures.defaultImage],
    ['data:text/html,<b>x</b>', fixedPictures.defaultImage],
    ['', fixedPictures.defaultImage],
    ['  ', fixedPictures.defaultImage],
    [null, fixedPictures.defaultImage],
    [undefined, fixedPictures.defaultImage],
  ])('%j loads from %s', (path, expected) => {
    expect(netImageUrl(path)).toBe(expected);
  });
});

describe('NetImage', () => {
  it('reserves its box and loads lazily, decoding off the main thread', () => {
    render(<NetImage src="/a.png" width={60} height="100%" alt="头像" />);
    const img = screen.getByRole('img', { name: '头像' });
    expect(img).toHaveAttribute('src', `${base}/a.png`);
    // A number becomes both the attribute and a pixel style; a string such as "100%" is set as
    // style alone.
    expect(img).toHaveAttribute('width', '60');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img.style.width).toBe('60px');
    expect(img.style.height).toBe('100%');
  });

  it('shows the default picture when the picture fails, and tries a new address again', () => {
    const { rerender } = render(<NetImage src="/broken.png" width={60} height={60} alt="p" />);
    const img = screen.getByRole('img', { name: 'p' });
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', fixedPictures.defaultImage);
    // the default picture failing too leaves it in place rather than looping
    fireEvent.error(img);
    expect(img).toHaveAttribute('src', fixedPictures.defaultImage);

    // Rerendering keeps the component's state, so "/broken.png" is still remembered as failed; the
    // new address differs from it and is therefore tried.
    rerender(<NetImage src="/other.png" width={60} height={60} alt="p" />);
    expect(img).toHaveAttribute('src', `${base}/other.png`);
  });
});
