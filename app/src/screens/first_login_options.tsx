// The first-run options: language, theme and (once those pages exist) home currency and currency order,
// in a pager the user cannot swipe; "Next"/"Skip" move it and the last step stores the choices.
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBuildContext } from '../shell/app_context';
import { handleException } from '../helpers/globals';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { useMounted } from '../helpers/use_mounted';
import { AppScaffold } from '../widgets/components/app_scaffold';
import { TextWidget } from '../widgets/components/text_widget';
import { LangSelector } from './lang_selector';
import { ThemeSelector } from './theme_selector';
import { HomeCurrencySelector } from './home_currency_selector';
import { PreferredCurrenciesSelector } from './preferred_currencies_selector';
import {
  finishFirstLogin,
  isLastPage,
  nextStep,
  skipStep,
  type FirstLoginPageRole,
  type FirstLoginStep,
} from './first_login_steps';
import './first_login_options.css';

/**
 * Handed to every page's build function; of the standard pages only the currency-order one uses
 * it.
 */
export interface FirstLoginPageProps {
  /** The currency-order page reports the whole ordered list of currency ids on every change. */
  onPreferredChanged: (ids: string[]) => void;
}

/**
 * Pairs a page with the role the step rules look at. The role also serves as the React key of the
 * page and of its dot, so a role may appear only once in a list.
 */
export interface FirstLoginPage {
  readonly role: FirstLoginPageRole;
  readonly build: (props: FirstLoginPageProps) => ReactNode;
}

/**
 * The pages in their order. The home-currency page (role 'homeCurrency') and the currency-order page
 * (role 'preferredCurrencies') follow the theme page; "Next"/"Skip" find them by role.
 */
export const firstLoginPages: readonly FirstLoginPage[] = [
  { role: 'language', build: () => <LangSelector /> },
  { role: 'theme', build: () => <ThemeSelector closeOnSelect={false} /> },
  { role: 'homeCurrency', build: () => <HomeCurrencySelector /> },
  { role: 'preferredCurrencies', build: (props) => <PreferredCurrenciesSelector onChanged={props.onPreferredChanged} /> },
];

/**
 * A shorter or different list of pages may be passed in; the step rules adapt because they receive
 * the roles of whatever list is used.
 */
export interface FirstLoginOptionsProps {
  pages?: readonly FirstLoginPage[];
}

/**
 * Holds the position in the pager and hands the decisions to nextStep, skipStep and
 * finishFirstLogin. It subscribes to currencies so that the block on the home-currency page lifts
 * as soon as the list arrives.
 */
export function FirstLoginOptions({ pages = firstLoginPages }: FirstLoginOptionsProps) {
  const context = useBuildContext();
  const { graph } = context;
  const theme = graph.theme;
  useValue(theme, themeLook);
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  const [index, setIndex] = useState(0);
  const [finishing, setFinishing] = useState(false);
  // A ref, not state, because nothing drawn here depends on the order. It stays empty until the
  // currency-order page reports a change, and an empty list tells finishFirstLogin to leave the
  // stored order alone.
  const preferred = useRef<string[]>([]);
  const mounted = useMounted();

  const roles = pages.map((p) => p.role);
  const currencyListEmpty = currencies.allCurrencies.length === 0;
  const last = isLastPage(roles, index);

  // Both buttons stay disabled while this runs. On an error the screen remains on the same page
  // and the buttons come back, so the user can try again.
  const finish = async () => {
    setFinishing(true);
    try {
      // The language counts as changed only if clientLang is set and differs from the theme's
      // current language; an undefined clientLang gives false, which leads to the main page
      // instead of another start-up.
      await finishFirstLogin({
        roles,
        currencies: graph.currencies,
        theme: graph.theme,
        ads: graph.ads,
        navigator: context.navigator,
        preferredCurrencies: preferred.current,
        isMounted: mounted,
        languageChanged: graph.main.clientLang !== undefined && graph.main.clientLang !== graph.theme.langText,
      });
    } catch (e) {
      console.log(`first run: could not finish: ${String(e)}`);
      // Finishing is asynchronous and ends by replacing the route, so the screen may be gone by
      // now; the error is then only logged.
      if (mounted()) handleException(context, e);
    } finally {
      if (mounted()) setFinishing(false);
    }
  };

  // Carries out a step from the rules. A 'stay' step matches neither branch and does nothing,
  // which is how a press on the home-currency page is ignored while the currency list is empty.
  const follow = (step: FirstLoginStep) => {
    if (finishing) return;
    if (step.kind === 'goTo') setIndex(step.index);
    else if (step.kind === 'finish') void finish();
  };

  // Each report replaces the previous list as a whole, so only the last order is stored at the
  // end.
  const pageProps: FirstLoginPageProps = {
    onPreferredChanged: (ids) => {
      preferred.current = ids;
    },
  };

  // All pages are rendered at once, side by side, and the index reaches the stylesheet as a custom
  // property. Pages keep their state when the user moves on, and inert keeps the ones not in view
  // out of reach of focus and clicks.
  return (
    <AppScaffold safeArea>
      <div className="first-login" dir={theme.textDirection}>
        <div className="first-login__viewport">
          <div className="first-login__track" style={{ '--first-login-page': index } as CSSProperties}>
            {pages.map((page, i) => (
              <section
                key={page.role}
                className="first-login__page"
                aria-hidden={i !== index}
                inert={i !== index}
              >
                {page.build(pageProps)}
              </section>
            ))}
          </div>
        </div>
        <div className="first-login__dots" aria-hidden="true">
          {pages.map((page, i) => (
            <span key={page.role} className={'first-login__dot' + (i === index ? ' first-login__dot--current' : '')} />
          ))}
        </div>
        <div className="first-login__actions">
          <button
            type="button"
            className="first-login__skip"
            disabled={finishing}
            onClick={() => follow(skipStep(roles, index, currencyListEmpty))}
          >
            <TextWidget text="Skip" inline />
          </button>
          <button
            type="button"
            className="first-login__next t-button"
            disabled={finishing}
            onClick={() => follow(nextStep(roles, index, currencyListEmpty))}
          >
            <TextWidget text={last ? 'Start' : 'Next'} inline />
          </button>
        </div>
      </div>
    </AppScaffold>
  );
}
