// The favourite heart of one bank's quote in one currency, for pages that show a single quote (bank
// details). While the request runs the heart already shows the new state; a failure puts it back.
import { useState } from 'react';
import { Heart } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import { toggleFavorite } from './bank_item_logic';
import { handleException } from '../../helpers/globals';
import { translateText } from '../../helpers/translations';
import { useMounted } from '../../helpers/use_mounted';
import { useValue, everyChange } from '../../helpers/use_value';

export function FavoriteButton({ bankId, currencyId, className }: { bankId: string; currencyId: string; className?: string }) {
  const context = useBuildContext();
  const auth = context.graph.auth;
  useValue(auth, everyChange);
  useValue(auth.user, everyChange);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const isFavorite = auth.token !== undefined && (auth.user?.isFavorite(bankId, currencyId) ?? false);
  const shown = busy ? !isFavorite : isFavorite;
  return (
    <button
      type="button"
      className={className}
      disabled={busy}
      aria-label={translateText(context, 'Favorites')}
      aria-pressed={shown}
      data-testid="favorite-button"
      onClick={() =>
        void toggleFavorite({
          auth,
          isFavorite,
          bankId,
          currencyId,
          openLogin: () => void context.navigator.pushNamed('/login'),
          setBusy: (b) => {
            if (mounted()) setBusy(b);
          },
          showError: (error) => handleException(context, error),
        })
      }
    >
      <Heart size={20} aria-hidden="true" fill={shown ? 'currentColor' : 'none'} />
    </button>
  );
}
