/*
 * Drives `lazyScreen` with loaders made in each test: a promise settled by hand, a mock that
 * counts its calls, and mocks that reject once before they resolve. The loaded module and its
 * promise are kept per `lazyScreen` call, so each test declares its own `Lazy`. The idle queue is
 * shared by the module instead, and only a screen declared with `preload: 'idle'` enters it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { lazyScreen, preloadScreensWhenIdle } from './lazyScreen';

function Hello({ who }: { who: string }) {
  return <p>你好，{who}</p>;
}

describe('lazy screens', () => {
  it('shows an empty screen until the code arrives, then the screen with its props', async () => {
    let arrive: (m: { Hello: typeof Hello }) => void = () => {};
    const Lazy = lazyScreen(() => new Promise<{ Hello: typeof Hello }>((r) => (arrive = r)), 'Hello');
    const { container } = render(<Lazy who="老王" />);
    expect(container.querySelector('.screen')).toBeEmptyDOMElement();
    arrive({ Hello });
    expect(await screen.findByText('你好，老王')).toBeInTheDocument();
  });

  it('loads the code once for every page, and draws a loaded screen in its first pass', async () => {
    const load = vi.fn(() => Promise.resolve({ Hello }));
    const Lazy = lazyScreen(load, 'Hello');
    render(<Lazy who="甲" />);
    await screen.findByText('你好，甲');
    render(<Lazy who="乙" />);
    // `getByText` does not wait, so this passes only if the second mount draws the loaded screen
    // without an empty pass.
    expect(screen.getByText('你好，乙')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next open', async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Hello });
    const Lazy = lazyScreen(load, 'Hello', { preload: 'idle' });
    const stop = preloadScreensWhenIdle();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The idle load has failed with nothing rendered. Its rejection clears the kept promise, so
    // the mount below calls the loader again, making two calls.
    stop();
    render(<Lazy who="丙" />);
    expect(await screen.findByText('你好，丙')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('says a load failed on its page, and loads again when asked', async () => {
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Hello });
    const Lazy = lazyScreen(load, 'Hello');
    render(<Lazy who="丁" />);
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败');
    // Retrying sets the state back to `loading`, which reruns the load effect.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('你好，丁')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
