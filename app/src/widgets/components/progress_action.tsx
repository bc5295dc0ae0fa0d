// Runs an action behind a blocking progress dialog that neither a tap outside nor Back can close.
import { useEffect } from 'react';
import type { BuildContext } from '../../shell/build_context';
import { CircularProgressIndicator } from './progress_indicator';
import './progress_action.css';

function ProgressDialogContent({ settled, close }: { settled: Promise<unknown>; close: () => void }) {
  useEffect(() => {
    let open = true;
    void settled.then(() => {
      if (open) close();
    });
    return () => {
      open = false;
    };
  }, [settled, close]);
  return (
    <div className="progress-action">
      <CircularProgressIndicator />
    </div>
  );
}

export class ProgressAction {
  private constructor(private readonly context: BuildContext) {}

  static of(context: BuildContext): ProgressAction {
    return new ProgressAction(context);
  }

  /**
   * Starts `action`, shows the progress dialog until its result arrives, and completes once the dialog
   * is closed, with the action's result. Callers catch their errors inside the action; one that escapes
   * anyway still closes the dialog and is rethrown here.
   */
  async show<T>(action: () => Promise<T>): Promise<T> {
    let running: Promise<T>;
    try {
      running = Promise.resolve(action());
    } catch (error) {
      running = Promise.reject(error);
    }
    const settled = running.then(
      () => undefined,
      () => undefined,
    );
    await this.context.dialogs.show<void>((close) => <ProgressDialogContent settled={settled} close={() => close()} />, {
      barrierDismissible: false,
      backDismissible: false,
      transparent: true,
    });
    return running;
  }
}
