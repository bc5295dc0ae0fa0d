// The dialog of a general push message: the message's title and body over the bell picture.
import { X } from 'lucide-react';
import type { BuildContext } from '../../shell/build_context';
import { useBuildContext } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { translateText } from '../../helpers/translations';
import './notification_dialog.css';

/**
 * Title and body are shown as received, and only the label of the close button goes through
 * translateText. The component does not close itself; it relies on onClose.
 */
export function NotificationDialog({ title, body, onClose }: { title: string; body: string; onClose: () => void }) {
  const { graph } = useBuildContext();
  const theme = graph.theme;
  useValue(theme, themeLook);
  return (
    <div className="notification-dialog" dir={theme.textDirection}>
      <button type="button" className="notification-dialog__close" aria-label={translateText({ graph }, 'Close')} onClick={onClose}>
        <X size={20} />
      </button>
      <img className="notification-dialog__image" src="/assets/images/notification.svg" alt="" />
      <div className="notification-dialog__title t-headline6">{title}</div>
      <div className="notification-dialog__body">{body}</div>
    </div>
  );
}

/**
 * Returns at once and ignores how the dialog ends. The transparent option only selects other style
 * classes for backdrop and popup; Back and a tap outside still dismiss it by default. The arrow
 * around close keeps the click event from becoming the dialog's value.
 */
export function showNotificationDialog(context: BuildContext, title: string, body: string): void {
  void context.dialogs.show((close) => <NotificationDialog title={title} body={body} onClose={() => close()} />, {
    transparent: true,
  });
}
