// One line of the gold price list: a card in the grid, or a highlighted row in the list, each with a share button.
import { useState } from 'react';
import { goldPriceName } from '../../helpers/accessible_names';
import { useGraph } from '../../shell/app_context';
import { config } from '../../helpers/config';
import { formatHash } from '../../helpers/formatting';
import { translateText, type TranslationContext } from '../../helpers/translations';
import { themeLook } from '../../providers/theme';
import { useValue } from '../../helpers/use_value';
import { BanksDisplayType } from '../../enums/banks_display_type';
import type { GoldPrice } from '../../models/gold_price';
import type { ShareRequest } from './firebase_share_icon';
import { FirebaseShareIcon } from './firebase_share_icon';
import { HighlightedBox } from './highlighted_box';
import { placeholderImage } from './custom_image';
import { TextWidget } from './text_widget';
import './gold_item.css';

/**
 * What sharing a gold price sends: the gold page's web address in the interface language, the item's picture
 * (none when it has no icon), and its name and prices ("##.##", two decimals, in either layout).
 */
export function goldShareContent(
  context: TranslationContext,
  price: GoldPrice,
  displayType: BanksDisplayType,
  publicWebOrigin: string = config.publicWebOrigin,
): ShareRequest {
  // The interface language becomes a path segment, so 'en' gives a link ending in /en/gold. In the
  // model the selling price is the field called price, beside buyPrice, hence the uneven pair in
  // the description.
  return {
    link: `${publicWebOrigin}/${context.graph.theme.language}/gold`,
    imageUrl: price.icon ?? '',
    title: translateText(context, ':gold price', { gold: price.name }),
    description: translateText(context, 'Buy price: :buy_price - Sell price: :sell_price', {
      buy_price: formatHash(price.buyPrice),
      sell_price: formatHash(price.price),
    }),
  };
}

function GoldIcon({ price }: { price: GoldPrice }) {
  // Set when the picture fails to load, after which the circle shows the karat text, as it does
  // for a price without an icon. It stays set for as long as this instance is mounted.
  const [failed, setFailed] = useState(false);
  return (
    <span className="gold-item__circle">
      {price.icon !== null && !failed ? (
        <img src={price.icon} alt="" width={30} height={30} onError={() => setFailed(true)} />
      ) : (
        <span className="gold-item__karat">{price.karat}</span>
      )}
    </span>
  );
}

export interface GoldItemProps {
  price: GoldPrice;
  displayType: BanksDisplayType;
}

export function GoldItem({ price, displayType }: GoldItemProps) {
  const graph = useGraph();
  useValue(graph.theme, themeLook);
  // Built once per render and spread into the share button of whichever layout is drawn, so list
  // and grid send the same content.
  const share = goldShareContent({ graph }, price, displayType);
  // Used only in the accessible names built by spoken; this component does not print the unit
  // beside the prices. EGP stands in while no main currency is set.
  const unit = graph.currencies.mainCurrency?.code ?? 'EGP';
  // Fixes the karat and the unit, leaving the meaning (buy or sell) and the price text open. The
  // grid calls it directly for each half, while the list hands it to HighlightedBox as priceLabel.
  const spoken = (meaning: string, text: string) => goldPriceName({ graph }, price.karat, meaning, text, unit);
  // The list layout passes raw numbers and leaves the formatting to HighlightedBox. A price
  // without an icon gets the bundled placeholder, and showNetworkImage is then false because that
  // path is a local asset.
  if (displayType === BanksDisplayType.list) {
    return (
      <div className="gold-item gold-item--list" data-testid="gold-item" data-karat={price.karat}>
        <HighlightedBox
          icon={price.icon ?? placeholderImage}
          showNetworkImage={price.icon !== null}
          title={price.name}
          buy={price.buyPrice}
          sell={price.price}
          showTrend={false}
          formatted
          priceLabel={spoken}
          shareIcon={<FirebaseShareIcon {...share} iconColor="var(--on-background)" padding={4} />}
          shareWidth={30}
        />
      </div>
    );
  }
  // Any display type other than list ends here, and the prices are formatted on the spot. Each
  // half has role img with a label, so a screen reader announces one phrase, with the visible
  // label and number inside treated as presentation.
  return (
    <div className="gold-item gold-item--grid" data-testid="gold-item" data-karat={price.karat}>
      <div className="gold-item__share">
        <FirebaseShareIcon {...share} padding={6} />
      </div>
      <GoldIcon price={price} />
      <span className="gold-item__name">{price.name}</span>
      <div className="gold-item__prices">
        <div className="gold-item__half" role="img" aria-label={spoken('Buy', formatHash(price.buyPrice))}>
          <TextWidget className="gold-item__label" text="Buy" />
          <span className="gold-item__value" data-testid="gold-buy">
            {formatHash(price.buyPrice)}
          </span>
        </div>
        <div className="gold-item__half" role="img" aria-label={spoken('Sell', formatHash(price.price))}>
          <TextWidget className="gold-item__label" text="Sell" />
          <span className="gold-item__value" data-testid="gold-sell">
            {formatHash(price.price)}
          </span>
        </div>
      </div>
    </div>
  );
}
