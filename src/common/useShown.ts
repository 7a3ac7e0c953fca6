/**
 * Whether what a view draws can be seen at all: the page is not in the background and the tab
 * holding the view is the one shown. Moving things (carousels, notice rows, countdowns) stop
 * their timers, frames and animations while it answers false.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';

/** False inside a tab the shell keeps laid out but hidden. */
export const ShownContext = createContext(true);

function onVisibility(callback: () => void): () => void {
  document.addEventListener('visibilitychange', callback);
  return () => document.removeEventListener('visibilitychange', callback);
}

const pageVisible = () => document.visibilityState !== 'hidden';

/** Whether the page is in the foreground. */
export function usePageVisible(): boolean {
  return useSyncExternalStore(onVisibility, pageVisible, () => true);
}

/** Whether the page is in the foreground and the enclosing tab (if any) is shown. */
export function useShown(): boolean {
  const tabShown = useContext(ShownContext);
  return usePageVisible() && tabShown;
}
