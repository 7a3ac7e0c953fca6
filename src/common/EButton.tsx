/**
 * Draws a text button whose height and three colours come from the caller; it holds no state, and
 * a click goes straight to `onTap`.
 */
export interface EButtonProps {
  text: string;
  height: number;
  onTap: () => void;
  textColor: string;
  backgroundColor: string;
  borderColor: string;
}

/** The pill-shaped text button. */
export function EButton({ text, height, onTap, textColor, backgroundColor, borderColor }: EButtonProps) {
  return (
    <div className="e-button-wrap">
      <button
        type="button"
        className="e-button"
        style={{ height, color: textColor, backgroundColor, borderColor }}
        onClick={onTap}
      >
        {text}
      </button>
    </div>
  );
}
