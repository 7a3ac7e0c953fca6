/*
 * Drives the hook through pages on the page stack, with a fake platform reporting the keyboard and
 * a hand-moved clock for animation frames. Each case reports a keyboard change and then lets a
 * frame pass, because the hook acts in the frame callback and not in the keyboard event itself.
 */
import { act, render, screen } from '@testing-library/react';
import { pageStack } from '../navigation/pageStack';
import { PageStackView } from '../navigation/PageStackView';
import { useFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { useKeyboardBlur } from './useKeyboardBlur';

function Form({ label, onClosed }: { label: string; onClosed?: () => void }) {
  useKeyboardBlur(onClosed);
  return <input aria-label={label} />;
}

/**
 * Faked frames fall on 16 ms steps, so 20 ms reaches at least one and runs a waiting callback.
 */
const nextFrame = () => act(() => void vi.advanceTimersByTime(20));

let fake: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  fake = useFakePlatform();
  pageStack.clear();
  render(<PageStackView />);
});
afterEach(() => vi.useRealTimers());

describe('useKeyboardBlur', () => {
  it('takes the focus off the field one frame after the keyboard closed, and not while it is open', () => {
    const onClosed = vi.fn();
    act(() => void pageStack.push(<Form label="a" onClosed={onClosed} />));
    const field = screen.getByLabelText('a');
    field.focus();
    act(() => fake.setKeyboard(true));
    nextFrame();
    expect(field).toHaveFocus();

    act(() => fake.setKeyboard(false));
    // Still focused: the closing only books a frame, which asks again whether the keyboard is open
    // before it blurs.
    expect(field).toHaveFocus();
    nextFrame();
    expect(field).not.toHaveFocus();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('leaves the fields of a page above it alone, and stops with its screen', () => {
    const below = vi.fn();
    act(() => void pageStack.push(<Form label="below" onClosed={below} />));
    act(() => void pageStack.push(<input aria-label="above" />));
    const field = screen.getByLabelText('above');
    field.focus();
    act(() => fake.setKeyboard(false));
    nextFrame();
    // The form below is still subscribed, but its frame finds its screen covered and returns
    // before the blur and the callback.
    expect(field).toHaveFocus();
    expect(below).not.toHaveBeenCalled();

    act(() => pageStack.pushAndRemoveAll(<p>elsewhere</p>));
    act(() => fake.setKeyboard(false));
    nextFrame();
    expect(below).not.toHaveBeenCalled();
  });
});
