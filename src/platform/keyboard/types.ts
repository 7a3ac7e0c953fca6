/** Whether the soft keyboard is open. */
export interface KeyboardService {
  isOpen(): boolean;
  subscribe(listener: (open: boolean) => void): () => void;
}
