// A short notice near the bottom of the screen that goes away by itself ("Copied"), read out by screen
// readers through its status region. One at a time: a new notice replaces the one showing.
import { useEffect, useState } from 'react';
import './toast.css';

/** How long a notice stays. */
export const TOAST_MS = 2500;

type Listener = (text: string | undefined) => void;
const listeners = new Set<Listener>();
let timer: ReturnType<typeof setTimeout> | undefined;

/** Shows `text` (already translated) for a moment. */
export function showToast(text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  for (const listener of listeners) listener(text);
  timer = setTimeout(() => {
    timer = undefined;
    for (const listener of listeners) listener(undefined);
  }, TOAST_MS);
}

/** Drawn once, above the pages and dialogs. */
export function ToastHost() {
  const [text, setText] = useState<string | undefined>(undefined);
  useEffect(() => {
    listeners.add(setText);
    return () => {
      listeners.delete(setText);
    };
  }, []);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {text !== undefined && (
        <div className="toast" data-testid="toast">
          {text}
        </div>
      )}
    </div>
  );
}
