// The settings page: every preference of the first run, sharing the app, notification settings, About,
// and the account's own actions (sign in or register; sign out or delete the account).
import type { PlainRoute } from '../../helpers/navigation';
import type { RouteArguments } from '../../widgets/route_arguments';
import type { ReactNode } from 'react';
import { BellRing, Info, LogOut, Share2, Trash2 } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { lazyFunction } from '../../helpers/lazy_load';
import { translateText } from '../../helpers/translations';
import { themeLook } from '../../providers/theme';
import { useValue, everyChange } from '../../helpers/use_value';
import { LeadingTypes } from '../../enums/leading_types';
import { AppScaffold } from '../../widgets/components/app_scaffold';
import { CustomAppBar } from '../../widgets/components/custom_app_bar';
import { NavArrow } from '../../widgets/components/nav_arrow';
import { TextWidget } from '../../widgets/components/text_widget';
import { shareApp, signOut } from './settings_logic';
import './settings.css';

/**
 * Lists the preferences and account actions as rows, each of which opens a page, opens a dialog or
 * starts an action from settings_logic. Settings subscribes to the theme, auth and currencies
 * providers and redraws as a whole, so the header and rows read current values without
 * subscriptions of their own. Choices are written to the providers, not to local state. The
 * dialogs are wrapped in lazyFunction, so their modules are imported dynamically and not with this
 * page.
 */
const showLangDialog = lazyFunction(() => import('../../widgets/dialogs/lang_dialog'), 'showLangDialog');
/**
 * The second argument has to match the name the module exports; renaming the function there means
 * changing this string too.
 */
const showCurrencySelectorDialog = lazyFunction(
  () => import('../../widgets/dialogs/currency_selector_dialog'),
  'showCurrencySelectorDialog',
);
const showDeleteAccountDialog = lazyFunction(() => import('./delete_account_dialog'), 'showDeleteAccountDialog');

/**
 * The optional parts are independent: a row may carry a current value, an icon, an arrow, or
 * several of them.
 */
interface RowProps {
  label: string;
  onPress: () => void;
  /** Shown at the end, before the arrow: the current choice. */
  value?: string;
  icon?: ReactNode;
  arrow?: boolean;
  testId?: string;
  className?: string;
}

/**
 * Draws one row as a list item, so it belongs inside a list element. A value is left out when
 * undefined, which is how the home currency row looks before a main currency is known; an empty
 * string would still draw its span. The value takes its direction from its own text, so a Latin
 * code reads correctly in a right-to-left page.
 */
function SettingsRow({ label, onPress, value, icon, arrow = false, testId, className }: RowProps) {
  return (
    <li>
      <button type="button" className={'settings__row' + (className ? ` ${className}` : '')} onClick={onPress} data-testid={testId}>
        <TextWidget inline className="settings__label" text={label} />
        {value !== undefined && (
          <span className="settings__value" dir="auto">
            {value}
          </span>
        )}
        {icon && <span className="settings__icon">{icon}</span>}
        {arrow && (
          <span className="settings__arrow">
            <NavArrow forward size={22} />
          </span>
        )}
      </button>
    </li>
  );
}

/**
 * Lets the user pick the home currency from those allowed to be one, then updates the provider and
 * stores the choice. Nothing is returned to the caller; the row changes because Settings listens
 * to the currencies provider.
 */
function chooseHomeCurrency(context: BuildContext): void {
  const currencies = context.graph.currencies;
  // With usd not allowed and egp and sar allowed, the dialog is offered egp and sar, in that
  // order.
  const choices = currencies.allCurrencies.filter((c) => c.canBeMain);
  void showCurrencySelectorDialog(context, choices, (chosen) => {
    // The list is searched again at the moment of choosing, so the provider receives its own
    // current object for that id even if the list was replaced while the dialog was open.
    const currency = currencies.allCurrencies.find((c) => c.id === chosen.id);
    // The chosen currency may no longer be in the list; then the old home currency stays and
    // nothing is stored.
    if (!currency) return;
    // Set before saving, so the page shows the choice without waiting for storage.
    currencies.setMainCurrency(currency);
    // A failed write is logged and the new currency stays in use; the choice is not rolled back.
    currencies.saveData().catch((error: unknown) => console.log(`settings: the home currency was not stored: ${String(error)}`));
  }, false);
}

/**
 * Shows a greeting with the name to a member, or a welcome with register and login buttons to a
 * visitor. It has no subscription and depends on Settings redrawing it when the auth or theme
 * provider changes.
 */
function Header({ context }: { context: BuildContext }) {
  const auth = context.graph.auth;
  // The app bar's background is chosen by the same token check, so the bar and the band below it
  // change together.
  if (auth.token) {
    return (
      <div className="settings__band" data-testid="settings-member">
        <TextWidget className="settings__welcome t-headline5" text="Welcome back!" />
        <span className="settings__name t-headline6" dir="auto">
          {auth.user?.name}
        </span>
      </div>
    );
  }
  // The product name is picked by text direction, not through translateText, so any right-to-left
  // language gets the Arabic spelling.
  const product = context.graph.theme.textDirection === 'rtl' ? 'كورسافو' : 'Kursavo';
  return (
    <div className="settings__visitor" data-testid="settings-visitor">
      <h1 className="settings__welcome t-headline5">
        {translateText(context, 'Welcome to')} {product}
      </h1>
      <div className="settings__account-buttons">
        <button type="button" className="settings__account-button t-button" onClick={() => void context.navigator.pushNamed('/register')}>
          <TextWidget inline text="Register" />
        </button>
        <button type="button" className="settings__account-button t-button" onClick={() => void context.navigator.pushNamed('/login')}>
          <TextWidget inline text="Login" />
        </button>
      </div>
    </div>
  );
}

/**
 * Assembles the page from the three providers it listens to. The sign-out and deletion rows exist
 * just while the user is signed in, so they disappear by themselves once the auth provider
 * announces a sign-out.
 */
export function Settings() {
  const context = useBuildContext();
  const { graph } = context;
  const theme = graph.theme;
  // Covers the text direction and the language name shown in the Language row, both read from the
  // theme during render.
  useValue(theme, themeLook);
  const auth = graph.auth;
  // Signing in or out happens on other pages or in dialogs, and this redraws the header, the app
  // bar and the account rows afterwards.
  useValue(auth, everyChange);
  const currencies = graph.currencies;
  // Needed for the Home currency row, whose value chooseHomeCurrency changes in the provider.
  useValue(currencies, everyChange);
  const signedIn = auth.isAuth;
  // Returns a handler and does not navigate itself, so calling push('/about_app') during render is
  // harmless and the page opens on the press. The theme row calls pushNamed directly because it
  // also passes closeOnSelect.
  const push = (name: PlainRoute<RouteArguments>) => () => void context.navigator.pushNamed(name);

  return (
    <AppScaffold safeArea>
      <div className="settings" dir={theme.textDirection} data-testid="settings">
        <CustomAppBar
          leading={LeadingTypes.back}
          leadingColor="var(--on-primary)"
          backgroundColor={auth.token ? 'var(--primary)' : 'transparent'}
          leadingWidth={80}
          trailingWidth={80}
          verticalPadding={10}
        />
        <main className="settings__scroll">
          <Header context={context} />
          <ul className="settings__rows">
            <SettingsRow label="Change Theme" arrow onPress={() => void context.navigator.pushNamed('/theme_selector', { closeOnSelect: true })} testId="settings-theme" />
            <SettingsRow
              label="Language"
              value={theme.langFullText}
              arrow
              onPress={() => void showLangDialog(context)}
              testId="settings-language"
            />
            <SettingsRow
              label="Home currency"
              value={currencies.mainCurrency?.code.toUpperCase()}
              arrow
              onPress={() => chooseHomeCurrency(context)}
              testId="settings-home-currency"
            />
            <SettingsRow label="Currencies preferred sort" arrow onPress={push('/preferred_currencies')} testId="settings-currencies-order" />
            <SettingsRow label="Banks preferred sort" arrow onPress={push('/preferred_banks_selector')} testId="settings-banks-order" />
            <SettingsRow
              label="Share this app"
              icon={<Share2 size={22} aria-hidden="true" />}
              onPress={() => void shareApp(context)}
              testId="settings-share"
            />
            <SettingsRow
              label="Notifications settings"
              icon={<BellRing size={22} aria-hidden="true" />}
              onPress={push('/notification_settings')}
              testId="settings-notifications"
            />
          </ul>
          <hr className="settings__divider" />
          <ul className="settings__rows">
            <SettingsRow
              label="About us"
              icon={<Info size={22} aria-hidden="true" />}
              className="settings__row--about"
              onPress={push('/about_app')}
              testId="settings-about"
            />
            {signedIn && (
              <>
                <SettingsRow
                  label="Logout"
                  icon={<LogOut size={22} aria-hidden="true" />}
                  className="settings__row--danger"
                  onPress={() => void signOut(context)}
                  testId="settings-logout"
                />
                <SettingsRow
                  label="Delete account"
                  icon={<Trash2 size={22} aria-hidden="true" />}
                  className="settings__row--danger"
                  onPress={() => void showDeleteAccountDialog(context)}
                  testId="settings-delete-account"
                />
              </>
            )}
          </ul>
        </main>
      </div>
    </AppScaffold>
  );
}
