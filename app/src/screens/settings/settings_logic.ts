// What the settings rows do beyond opening a page: sharing the app with a picture of the summary, and
// signing out behind the progress dialog.
import type { BuildContext } from '../../shell/build_context';
import { config } from '../../helpers/config';
import { handleException } from '../../helpers/globals';
import { translateText, type TranslationContext } from '../../helpers/translations';
import type { ShareOutcome } from '../../platform/ports';
import { ProgressAction } from '../../widgets/components/progress_action';
import { shareWithNotice } from '../../widgets/components/firebase_share_icon';

export const SCREENSHOT_NAME = 'screenshot.png';

/** The invitation shared with the picture, in the interface language, ending with the store page. */
export function shareAppText(context: TranslationContext, storePageUrl = config.storePageUrl): string {
  return [
    translateText(context, 'Kursavo and Converter'),
    translateText(context, 'Application provides exchange rate of all currencies against the Egyptian pound'),
    translateText(context, 'Download it now!'),
    '',
    storePageUrl,
  ].join('\n');
}

/** One frame, so that the first tab is drawn before it is captured. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Shows the summary, captures it behind the progress dialog and shares the picture with the text. When
 * nothing can be captured or stored, the text goes alone rather than nothing at all.
 */
export async function shareApp(context: BuildContext): Promise<ShareOutcome | undefined> {
  const { graph } = context;
  graph.main.setNavBarIndex(0);
  const text = shareAppText(context);
  const capture = graph.main.screenshotController;
  const picture = await ProgressAction.of(context).show(async () => {
    try {
      await nextFrame();
      const png = await capture.capture();
      if (!png) return undefined;
      await capture.writeDocument(SCREENSHOT_NAME, png);
      return png;
    } catch (error) {
      console.log(`settings: the summary could not be captured: ${String(error)}`);
      return undefined;
    }
  });
  const share = graph.platform.share;
  return shareWithNotice(context, () =>
    picture ? share.shareFiles([{ name: SCREENSHOT_NAME, mimeType: 'image/png', bytes: picture }], text) : share.shareText(text),
  );
}

/** Signs out behind the progress dialog; a failure is shown once the dialog has closed. */
export async function signOut(context: BuildContext): Promise<void> {
  let failure: unknown;
  await ProgressAction.of(context).show(async () => {
    try {
      await context.graph.auth.logout();
    } catch (error) {
      failure = error;
    }
  });
  if (failure !== undefined) handleException(context, failure);
}
