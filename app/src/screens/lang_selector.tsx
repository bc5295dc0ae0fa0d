// The language page of the first-run options: two cards, the chosen one filled; a tap switches the whole
// interface at once without storing the choice (the first run stores it when it finishes).
import { Check } from 'lucide-react';
import { useGraph } from '../shell/app_context';
import { themeLook } from '../providers/theme';
import { useValue } from '../helpers/use_value';
import type { Language } from '../enums/language';
import { TextWidget } from '../widgets/components/text_widget';
import './lang_selector.css';

interface LanguageCard {
  readonly language: Language;
  readonly badge: string;
  /** Each language is named in its own script, so these labels are not translated. */
  readonly label: string;
}

const cards: readonly LanguageCard[] = [
  { language: 'ar', badge: 'ع', label: 'عربي' },
  { language: 'en', badge: 'A', label: 'English' },
];

export function LangSelector() {
  const theme = useGraph().theme;
  useValue(theme, themeLook);
  return (
    <div className="lang-selector" dir={theme.textDirection}>
      <TextWidget text="Choose your language" className="lang-selector__title t-headline5" />
      <TextWidget
        text="Please choose your preferred language to continue to the app"
        className="lang-selector__hint t-subtitle1"
        textAlign="center"
      />
      <div className="lang-selector__cards" role="radiogroup">
        {cards.map((card) => {
          const selected = theme.language === card.language;
          return (
            <button
              key={card.language}
              type="button"
              role="radio"
              aria-checked={selected}
              lang={card.language}
              className={'lang-selector__card' + (selected ? ' lang-selector__card--selected' : '')}
              onClick={() => void theme.changeLang(card.language)}
            >
              {selected && (
                <span className="lang-selector__check" aria-hidden="true">
                  <Check size={14} strokeWidth={3} />
                </span>
              )}
              <span className="lang-selector__badge" aria-hidden="true">
                {card.badge}
              </span>
              <span className="lang-selector__label">{card.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
