/** A Web Animation as the tests' stand-in keeps it: what it was started with, and whether it was cancelled. */
export interface FakeAnimation {
  target: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  currentTime: number | null;
  cancel: () => void;
  cancelled: boolean;
}

/**
 * Gives the tests' DOM `Element.animate`, as the phone's page has it: each animation started is
 * kept in the list answered, to look at. `stopAnimations` takes it away again.
 */
export function runAnimations(): FakeAnimation[] {
  const started: FakeAnimation[] = [];
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation: FakeAnimation = {
        target: this,
        keyframes,
        options,
        currentTime: 0,
        cancelled: false,
        cancel: () => void (animation.cancelled = true),
      };
      started.push(animation);
      return animation;
    },
  });
  return started;
}

export function stopAnimations(): void {
  delete (Element.prototype as Partial<Element>).animate;
}
