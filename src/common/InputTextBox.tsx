import { useId } from 'react';
import { Observable, useObservable } from '../lib/Observable';

/** The text of a field, owned by its screen so the screen can read and set it. */
export class TextController extends Observable<string> {
  constructor(text = '') {
    super(text);
  }
}

export interface InputTextBoxProps {
  label: string;
  hint: string;
  controller: TextController;
  onChanged?: (text: string) => void;
}

/** A labelled one-line input row; stacked rows show a thin divider between them. */
export function InputTextBox({ label, hint, controller, onChanged }: InputTextBoxProps) {
  const id = useId();
  const text = useObservable(controller);
  return (
    <div className="input-text-box">
      <label htmlFor={id} className="input-text-box-label">
        {label}
      </label>
      <input
        id={id}
        className="input-text-box-field"
        type="text"
        placeholder={hint}
        value={text}
        onChange={(e) => {
          controller.set(e.target.value);
          onChanged?.(e.target.value);
        }}
      />
    </div>
  );
}
