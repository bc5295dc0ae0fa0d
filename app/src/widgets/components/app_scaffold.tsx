// The page frame of every full screen: the canvas body inside a primary-coloured outer area, laid out in
// the interface direction, with an optional bottom bar that the body runs behind.
import { createContext, useContext, type ReactNode } from 'react';
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { useElementSize } from '../../helpers/use_element_size';
import './app_scaffold.css';

export interface AppScaffoldProps {
  body?: ReactNode;
  children?: ReactNode;
  bottomBar?: ReactNode;
  /** Keeps the body clear of the system bars at the top and the sides (not at the bottom). */
  safeArea?: boolean;
  /** A side drawer; shown while `drawerOpen`, closed by a tap on the scrim. */
  drawer?: ReactNode;
  drawerOpen?: boolean;
  onDrawerClose?: () => void;
  className?: string;
}

// A scaffold drawn inside another (a first-run step inside its pager) is not a second main landmark.
const InsideScaffold = createContext(false);

export function AppScaffold({
  body,
  children,
  bottomBar,
  safeArea = false,
  drawer,
  drawerOpen = false,
  onDrawerClose,
  className,
}: AppScaffoldProps) {
  const theme = useGraph().theme;
  useValue(theme, themeLook);
  // Screens pad their last rows by --app-bottom-bar-height, since the body runs behind the bar.
  const { ref: barRef, height: barHeight } = useElementSize();

  const Body = useContext(InsideScaffold) ? 'div' : 'main';
  const classes = ['app-scaffold'];
  if (safeArea) classes.push('app-scaffold--safe');
  if (className) classes.push(className);
  return (
    <div
      className={classes.join(' ')}
      dir={theme.textDirection}
      style={{ ['--app-bottom-bar-height' as string]: `${barHeight}px` }}
    >
      <InsideScaffold.Provider value={true}>
        <Body className="app-scaffold__body">{body ?? children}</Body>
      </InsideScaffold.Provider>
      {bottomBar !== undefined && bottomBar !== null && (
        <div className="app-scaffold__bottom" ref={barRef}>
          {bottomBar}
        </div>
      )}
      {drawer !== undefined && drawerOpen && (
        <div className="app-scaffold__drawer-layer">
          <div className="app-scaffold__scrim" onClick={onDrawerClose} aria-hidden="true" />
          <aside className="app-scaffold__drawer">{drawer}</aside>
        </div>
      )}
    </div>
  );
}
