// Choosing between the yellow and the green theme by their preview pictures. The settings open it to
// close on a choice; the first run and the "/theme_selector" route keep it open.
import { Check, Info } from 'lucide-react';
import { useBuildContext } from '../shell/app_context';
import { themeLook } from '../providers/theme';
import { useValue } from '../helpers/use_value';
import type { ThemeMode } from '../enums/theme_mode';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { TextWidget } from '../widgets/components/text_widget';
import './theme_selector.css';

/**
 * Offers the themes as a group of radio buttons with preview pictures. The cards are fixed data;
 * which one is marked comes from the theme provider, so a press changes the provider first and the
 * mark follows when the page redraws. With closeOnSelect the page then leaves the navigator,
 * otherwise it stays open for another choice.
 */
interface ThemeCard {
  readonly mode: ThemeMode;
  readonly label: string;
  readonly image: string;
}

/**
 * The labels name colours, not modes: Yellow stands for "dark" and Green for "light". The mode is
 * also the React key, so each may appear once.
 */
const cards: readonly ThemeCard[] = [
  { mode: 'dark', label: 'Yellow', image: '/assets/images/yellow_theme.png' },
  { mode: 'light', label: 'Green', image: '/assets/images/light_theme.png' },
];

export interface ThemeSelectorProps {
  /**
   * Left out, it counts as false. The settings row passes true.
   */
  closeOnSelect?: boolean;
}

export function ThemeSelector({ closeOnSelect = false }: ThemeSelectorProps) {
  const context = useBuildContext();
  const theme = context.graph.theme;
  // Without this subscription the check mark would stay on the previous card after a choice.
  useValue(theme, themeLook);

  // Pressing the card that is already selected takes the same path, so with closeOnSelect it also
  // closes the page.
  const choose = async (mode: ThemeMode) => {
    await theme.themeModeChange(mode);
    // Waits for the change to finish; if that rejects, the page is not popped.
    if (closeOnSelect) context.navigator.pop();
  };

  return (
    <AppScaffold safeArea>
      <div className="theme-selector" dir={theme.textDirection}>
        <TextWidget text="Choose theme" className="theme-selector__title t-headline5" textAlign="center" />
        <div className="theme-selector__cards" role="radiogroup">
          {cards.map((card) => {
            // Compared with the provider's mode, not with the last press. With mode "light", Green
            // is checked and Yellow is not.
            const selected = theme.themeMode === card.mode;
            return (
              <button
                key={card.mode}
                type="button"
                role="radio"
                aria-checked={selected}
                className="theme-selector__card"
                onClick={() => void choose(card.mode)}
              >
                <TextWidget text={card.label} className="theme-selector__label t-headline6" textAlign="center" />
                <span className="theme-selector__preview">
                  <img src={card.image} alt="" height={200} draggable={false} />
                  {selected && (
                    <span className="theme-selector__selected" aria-hidden="true">
                      <Check size={40} strokeWidth={3} color="#FFFFFF" />
                    </span>
                  )}
                </span>
              </button>
            );
          })}
        </div>
        <div className="theme-selector__footer t-subtitle2">
          <Info size={18} aria-hidden="true" />
          <TextWidget text="You can change the theme later" inline />
        </div>
      </div>
    </AppScaffold>
  );
}
