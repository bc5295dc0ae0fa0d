// The fifth tab: the signed-in user's favourite bank quotes as cards, following the user's favourites
// wherever they change; visitors are invited to sign in.
import { useState } from 'react';
import { useBuildContext } from '../shell/app_context';
import { useElementSize } from '../helpers/use_element_size';
import { themeLook } from '../providers/theme';
import { useValue, everyChange } from '../helpers/use_value';
import { BanksDisplayType } from '../enums/banks_display_type';
import { NonAuth } from '../widgets/auth/non_auth';
import { BankItem } from '../widgets/components/bank_item';
import { CustomAdWidget } from '../widgets/components/custom_ad_widget';
import { TextWidget } from '../widgets/components/text_widget';
import { favoriteItems } from './favorites_logic';
import './favorites.css';

/**
 * Chooses between the sign-in invitation and the list. The graph, theme and auth holders are all
 * subscribed to before the early return, because React needs the same hooks to run in the same
 * order on every render.
 */
export function Favorites() {
  const context = useBuildContext();
  const { graph } = context;
  useValue(graph, everyChange);
  const theme = graph.theme;
  useValue(theme, themeLook);
  const auth = graph.auth;
  useValue(auth, everyChange);
  // Both halves of the session are needed: FavoritesList reads the user without a null check and
  // relies on this line.
  if (!auth.token || !auth.user) return <NonAuth />;
  // Keyed by user id, so a change of account remounts the list, and state such as the chosen
  // banner starts afresh.
  return <FavoritesList key={auth.user.id} direction={theme.textDirection} />;
}

function FavoritesList({ direction }: { direction: 'ltr' | 'rtl' }) {
  const { graph } = useBuildContext();
  const user = graph.auth.user!;
  useValue(user, everyChange);
  const currencies = graph.currencies;
  useValue(currencies, everyChange);
  const banks = graph.banks;
  useValue(banks, everyChange);
  // Until the element is measured, the assumed width of 360 gives floor(360 / 150) = 2 columns. A
  // width of 140 would give 0, which the grid raises to 1.
  const { ref, width } = useElementSize({ width: 360, height: 0 });
  // Chosen once, when the page is first shown.
  const [banner] = useState(() => graph.ads.bannerFor('favorites'));
  // Worked out anew on each render, so a change in the user, currencies or banks shows at once.
  // Favourites without a current quote are dropped here, which means the empty message below can
  // also appear for a user who does have favourites.
  const items = favoriteItems(user.favorites, currencies.allCurrencies, banks.banks);

  if (items.length === 0) {
    return (
      <div className="favorites favorites--empty" dir={direction} data-testid="favorites-empty">
        <TextWidget className="favorites__empty t-headline6" text="You don't have any favorites" textAlign="center" />
        <TextWidget
          className="favorites__hint"
          text="Tap the heart on a bank's price to add it here."
          textAlign="center"
        />
      </div>
    );
  }
  return (
    <div className="favorites" dir={direction} ref={ref} data-testid="favorites">
      <h2 className="favorites__header t-headline6">
        <TextWidget inline text="My Favorites" />
      </h2>
      <div
        className="favorites__grid"
        style={{ gridTemplateColumns: `repeat(${Math.max(1, Math.floor(width / 150))}, minmax(0, 1fr))` }}
      >
        {items.map((item) => (
          <div key={item.key} className="favorites__cell" data-testid="favorite-item" data-key={item.key}>
            <BankItem price={item.price} currency={item.currency} displayType={BanksDisplayType.grid} isFavorite showCurrency />
          </div>
        ))}
      </div>
      {banner && <CustomAdWidget ad={banner} sideMargin={10} verticalMargin={5} />}
    </div>
  );
}
