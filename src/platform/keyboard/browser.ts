import type { KeyboardService } from './types';

// A phone browser shrinks the visual viewport while its keyboard is up; a desktop or headless
// browser never does, so there the keyboard counts as up while a text field has the focus.
const threshold = 0.75;

const NOT_TYPED = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement)
    return !NOT_TYPED.has(element.type) && !element.readOnly && !element.disabled;
  return element instanceof HTMLElement && element.isContentEditable === true;
}

function viewportShrunk(): boolean {
  const vv = window.visualViewport;
  return vv ? vv.height < window.innerHeight * threshold : false;
}

// Whether the viewport shrank since the current field took the focus: a phone browser whose
// keyboard is dismissed while the field keeps the focus then counts as closed again.
let shrankWhileFocused = false;

function measure(): boolean {
  if (viewportShrunk()) return true;
  return isTextField(document.activeElement) && !shrankWhileFocused;
}

const listeners = new Set<(open: boolean) => void>();
let last = false;
let settle: ReturnType<typeof setTimeout> | null = null;

function update(): void {
  const now = measure();
  if (now === last) return;
  last = now;
  for (const listener of [...listeners]) listener(now);
}

const onFocusIn = () => {
  shrankWhileFocused = viewportShrunk();
  update();
};

// Moving from one field to the next passes through the page body: the close waits until the
// focus has settled, so that move is no close.
const onSettled = () => {
  settle = null;
  update();
};
const onFocusOut = () => {
  if (settle !== null) clearTimeout(settle);
  settle = setTimeout(onSettled, 0);
};

const onResize = () => {
  if (viewportShrunk()) shrankWhileFocused = true;
  update();
};

// A screen subscribes as it mounts, with its new content not laid out yet: reading the visual
// viewport then would force that layout on the spot. The focus tells at once; the viewport is
// read once the frame is out.
let firstLook: number | null = null;

function start(): void {
  last = isTextField(document.activeElement) && !shrankWhileFocused;
  firstLook = requestAnimationFrame(() => {
    firstLook = null;
    if (settle === null) settle = setTimeout(onSettled, 0);
  });
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('focusout', onFocusOut);
  window.visualViewport?.addEventListener('resize', onResize);
}

function stop(): void {
  document.removeEventListener('focusin', onFocusIn);
  document.removeEventListener('focusout', onFocusOut);
  window.visualViewport?.removeEventListener('resize', onResize);
  if (settle !== null) clearTimeout(settle);
  settle = null;
  if (firstLook !== null) cancelAnimationFrame(firstLook);
  firstLook = null;
}

export const browserKeyboard: KeyboardService = {
  // While watched, the events keep `last` up to date; measuring again would read the visual
  // viewport, which forces a layout in the middle of a screen's render.
  isOpen: () => (listeners.size > 0 ? last : measure()),
  subscribe(listener) {
    if (listeners.size === 0) start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) stop();
    };
  },
};
