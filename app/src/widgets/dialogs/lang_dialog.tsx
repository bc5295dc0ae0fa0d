// The settings' language dialog: pick a language, then "Update language" stores it and restarts the
// start-up road from "/" so everything is loaded again in the new language.
import { useState } from 'react';
import { Dialog } from '@base-ui/react/dialog';
import { Circle, CircleCheck, X } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { handleException } from '../../helpers/globals';
import { translateText } from '../../helpers/translations';
import type { Language } from '../../enums/language';
import { TextWidget } from '../components/text_widget';
import './lang_dialog.css';

const rows: ReadonlyArray<{ readonly language: Language; readonly label: string }> = [
  { language: 'en', label: 'English' },
  { language: 'ar', label: 'Arabic (العربية)' },
];

export interface LangDialogProps {
  /** Closes the dialog without a change. */
  close: () => void;
}

/** Stores `language` and runs the start-up sequence again under it. */
export async function updateLanguage(context: BuildContext, language: Language): Promise<void> {
  await context.graph.theme.changeLang(language, true);
  context.navigator.popUntilFirst();
  context.navigator.replaceNamed('/');
}

export function LangDialog({ close }: LangDialogProps) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  // Laid out in the language it was opened in, even while the choice changes.
  const [direction] = useState(theme.textDirection);
  const [selected, setSelected] = useState<Language>(theme.langText === 'en' ? 'en' : 'ar');
  const [updating, setUpdating] = useState(false);

  const update = async () => {
    setUpdating(true);
    try {
      await updateLanguage(context, selected);
    } catch (e) {
      // Only a failing preferences store gets here; say so and let the user try again.
      console.log(`theme: could not store the language: ${String(e)}`);
      setUpdating(false);
      handleException(context, e);
    }
  };

  return (
    <div className="lang-dialog" dir={direction}>
      <div className="lang-dialog__header">
        <Dialog.Title className="lang-dialog__title t-headline5">{translateText(context, 'Choose Language')}</Dialog.Title>
        <button
          type="button"
          className="lang-dialog__close"
          onClick={close}
          aria-label={translateText(context, 'Close')}
        >
          <X size={18} strokeWidth={2.5} />
        </button>
      </div>
      <div className="lang-dialog__rows" role="radiogroup">
        {rows.map((row) => {
          const isSelected = row.language === selected;
          return (
            <button
              key={row.language}
              type="button"
              role="radio"
              aria-checked={isSelected}
              className={'lang-dialog__row' + (isSelected ? ' lang-dialog__row--selected' : '')}
              onClick={() => setSelected(row.language)}
            >
              <TextWidget text={row.label} className="lang-dialog__label" inline />
              {isSelected ? (
                <CircleCheck className="lang-dialog__mark lang-dialog__mark--on" size={24} aria-hidden="true" />
              ) : (
                <Circle className="lang-dialog__mark" size={24} aria-hidden="true" />
              )}
            </button>
          );
        })}
      </div>
      <button type="button" className="lang-dialog__update t-button" disabled={updating} onClick={() => void update()}>
        <TextWidget text="Update language" inline />
      </button>
    </div>
  );
}

/** Opens the language dialog over the current screen. */
export function showLangDialog(context: BuildContext): Promise<unknown> {
  return context.dialogs.show((close) => <LangDialog close={() => close()} />);
}
