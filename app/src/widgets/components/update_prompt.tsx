// The bar that offers a new version of the app once it is installed and waiting: "Reload" switches to
// it (the page reloads); until then the open version keeps running.
import { useGraph } from '../../shell/app_context';
import { themeLook } from '../../providers/theme';
import { useValue, everyChange } from '../../helpers/use_value';
import { translateText } from '../../helpers/translations';
import type { AppUpdate } from '../../helpers/app_update';
import './update_prompt.css';

export function UpdatePrompt({ update }: { update: AppUpdate }) {
  const graph = useGraph();
  const theme = graph.theme;
  useValue(theme, themeLook);
  useValue(update, everyChange);
  if (!update.ready) return null;
  const context = { graph };
  return (
    <div className="update-prompt" role="status" dir={theme.textDirection} data-testid="update-prompt">
      <span className="update-prompt__text">{translateText(context, 'A new version is available')}</span>
      <button
        type="button"
        className="update-prompt__button"
        disabled={update.applying}
        onClick={() => void update.reload()}
      >
        {translateText(context, 'Reload')}
      </button>
    </div>
  );
}
