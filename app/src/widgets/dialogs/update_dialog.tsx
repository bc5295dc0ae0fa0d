// The update-required dialog: it cannot be dismissed, only followed to the store.
import { useBuildContext } from '../../shell/app_context';
import { config } from '../../helpers/config';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { TextWidget } from '../components/text_widget';
import './update_dialog.css';

/**
 * Draws no close control and takes no close callback, so its single button is the only action
 * offered; pressing it leaves the dialog standing while the store page opens.
 */
export function UpdateDialog() {
  const { graph } = useBuildContext();
  const theme = graph.theme;
  // The result is dropped because the call is made for its subscription: `theme.textDirection` is
  // read straight from the provider below, so a re-render is what picks up a new direction.
  useValue(theme, themeLook);
  return (
    <div className="update-dialog" dir={theme.textDirection}>
      <div className="update-dialog__title t-headline6">
        <TextWidget text="App Update Required" />
      </div>
      <p className="update-dialog__text">
        <TextWidget text="Please update the app to continue" />
      </p>
      <div className="update-dialog__actions">
        <button
          type="button"
          className="update-dialog__button t-button"
          onClick={() => void graph.platform.store.openStorePage(config.storeAppId)}
        >
          <TextWidget text="Update Now" />
        </button>
      </div>
    </div>
  );
}
