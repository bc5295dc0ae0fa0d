// Which push notifications this device receives: one switch per topic, applied through the
// notifications provider; a switch moves only when the provider announces the change.
import { Bell } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import { translateText } from '../../helpers/translations';
import { themeLook } from '../../providers/theme';
import { useValue, everyChange } from '../../helpers/use_value';
import { LeadingTypes } from '../../enums/leading_types';
import { AppScaffold } from '../../widgets/components/app_scaffold';
import { CustomAppBar } from '../../widgets/components/custom_app_bar';
import { TextWidget } from '../../widgets/components/text_widget';
import { switchTopic, TOPIC_ROWS } from './notification_settings_logic';
import './notification_settings.css';

/**
 * Draws one switch for each entry of TOPIC_ROWS and keeps no switch state of its own. A press goes
 * to switchTopic, which asks the notifications provider to subscribe or unsubscribe; the
 * provider's announcement then redraws the page with the new value. A refused request therefore
 * needs no rollback here, because the switch never moved.
 */
export function NotificationSettings() {
  const context = useBuildContext();
  const theme = context.graph.theme;
  // Redraws when the theme's look changes, since the text direction is read from it during render.
  useValue(theme, themeLook);
  const notifications = context.graph.notifications;
  // This subscription is what moves a switch after a press. Without it the topic would change in
  // the provider while the page kept drawing the old position.
  useValue(notifications, everyChange);

  return (
    <AppScaffold safeArea>
      <div className="notification-settings" dir={theme.textDirection} data-testid="notification-settings">
        <CustomAppBar leading={LeadingTypes.back} title="Notifications Settings" />
        <main className="notification-settings__rows">
          {TOPIC_ROWS.map((row) => {
            // The topic doubles as the name of the provider's field, so a new row needs a field of
            // the same name. The press sends the opposite of what is drawn: with
            // notifications.gold false, it calls switchTopic with "gold" and true.
            const on = notifications[row.topic];
            // Ties the label to its button, which gives the switch its accessible name. It stays
            // unique as long as no topic is listed twice, for example "notification-topic-news".
            const id = `notification-topic-${row.topic}`;
            return (
              <div key={row.topic} className="notification-settings__row">
                <span className="notification-settings__bell" aria-hidden="true">
                  <Bell size={15} />
                </span>
                <label htmlFor={id} className="notification-settings__label">
                  {translateText(context, row.label)}
                </label>
                <button
                  id={id}
                  type="button"
                  role="switch"
                  aria-checked={on}
                  className={'notification-settings__switch' + (on ? ' notification-settings__switch--on' : '')}
                  onClick={() => void switchTopic(context, row.topic, !on)}
                  data-testid={id}
                >
                  <span className="notification-settings__thumb" />
                </button>
              </div>
            );
          })}
          <TextWidget className="notification-settings__note" text="These choices apply to this device only." />
        </main>
      </div>
    </AppScaffold>
  );
}
