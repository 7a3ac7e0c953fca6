/** Whether this page's elements run Web Animations (the unit tests' DOM does not). */
export const runsWebAnimations = (): boolean =>
  typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
