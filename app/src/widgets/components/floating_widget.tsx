// A translucent white circle near the start edge, holding a small button (a share button) over a picture.
import type { ReactNode } from 'react';
import './floating_widget.css';

export function FloatingWidget({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return <div className="floating-widget">{child ?? children}</div>;
}
