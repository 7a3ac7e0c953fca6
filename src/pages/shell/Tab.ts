/** The tab shell's five tabs, in their order on the tab bar. */
export const Tab = { home: 0, category: 1, guessLike: 2, cart: 3, mine: 4 } as const;
export type Tab = (typeof Tab)[keyof typeof Tab];

/** What the shell hands its tabs: the explicit rebuild count, and the switch to another tab. */
export type TabProps = { rebuild: number; changeTapPage?: (index: number) => void };
