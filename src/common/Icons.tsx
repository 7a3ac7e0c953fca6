/** The shell's icons, drawn inline so they need no picture requests. */
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinejoin: 'round' } as const;

export function HouseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6h-6v6H4a1 1 0 0 1-1-1z" {...stroke} />
    </svg>
  );
}

export function BoxesIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <rect x="4" y="3" width="16" height="8" rx="1" {...stroke} />
      <rect x="4" y="13" width="16" height="8" rx="1" {...stroke} />
      <path d="M10 7h4M10 17h4" {...stroke} />
    </svg>
  );
}

export function HeartIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z" {...stroke} />
    </svg>
  );
}

export function CartIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path d="M3 4h2l2.2 11h10.6L20 7H6.4" {...stroke} />
      <circle cx="9" cy="19" r="1.5" {...stroke} />
      <circle cx="17" cy="19" r="1.5" {...stroke} />
    </svg>
  );
}

export function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <circle cx="12" cy="8" r="4" {...stroke} />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" {...stroke} />
    </svg>
  );
}

export function ShareIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="18" cy="5" r="2.5" {...stroke} />
      <circle cx="6" cy="12" r="2.5" {...stroke} />
      <circle cx="18" cy="19" r="2.5" {...stroke} />
      <path d="M8.2 10.8l7.6-4.5M8.2 13.2l7.6 4.5" {...stroke} />
    </svg>
  );
}

export function SettingsIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <circle cx="12" cy="12" r="3" {...stroke} />
      <path
        d="M12 2.5l2 2.2 3-.6.9 2.9 2.8 1.2-.9 2.9 1.7 2.5-2.4 1.8.1 3-3 .3-1.6 2.6-2.6-1.4-2.6 1.4-1.6-2.6-3-.3.1-3-2.4-1.8 1.7-2.5-.9-2.9 2.8-1.2.9-2.9 3 .6z"
        {...stroke}
      />
    </svg>
  );
}
