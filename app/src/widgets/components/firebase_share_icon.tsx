// The share button: builds the short link with its preview and hands the text to the share sheet.
import type { ReactNode } from 'react';
import { Share2 } from 'lucide-react';
import { useBuildContext } from '../../shell/app_context';
import type { BuildContext } from '../../shell/build_context';
import { handleException } from '../../helpers/globals';
import { translateText } from '../../helpers/translations';
import type { ShareOutcome } from '../../platform/ports';
import { showToast } from './toast';
import './firebase_share_icon.css';

export interface ShareRequest {
  link: string;
  imageUrl: string;
  title: string;
  description: string;
}

/**
 * Builds the share text and opens the share sheet; where the browser has none the text is copied, and
 * the user is told so. A failure is shown in the error dialog.
 */
export async function shareLink(context: BuildContext, request: ShareRequest): Promise<void> {
  await shareWithNotice(context, async () => {
    const text = await context.graph.main.generateShareURL(request.description, request.imageUrl, request.link, request.title);
    return context.graph.platform.share.shareText(text);
  });
}

/**
 * Runs a share and tells the user what came of it, as every share does: "Copied" when the text went
 * to the clipboard, the error dialog when it failed (no share sheet and no clipboard, say).
 */
export async function shareWithNotice(context: BuildContext, share: () => Promise<ShareOutcome>): Promise<ShareOutcome | undefined> {
  try {
    const outcome = await share();
    if (outcome === 'copied') showToast(translateText(context, 'Copied'));
    return outcome;
  } catch (error) {
    console.log(`share: ${String(error)}`);
    handleException(context, error);
    return undefined;
  }
}

export interface FirebaseShareIconProps extends ShareRequest {
  icon?: ReactNode;
  iconColor?: string;
  backgroundColor?: string;
  shadow?: boolean;
  padding?: number;
}

export function FirebaseShareIcon({
  icon,
  iconColor,
  link,
  imageUrl,
  title,
  description,
  backgroundColor = 'transparent',
  shadow = false,
  padding = 8,
}: FirebaseShareIconProps) {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className={'share-icon' + (shadow ? ' share-icon--shadow' : '')}
      style={{ background: backgroundColor, padding }}
      aria-label={translateText(context, 'Share')}
      onClick={() => void shareLink(context, { link, imageUrl, title, description })}
    >
      {icon ?? <Share2 size={20} color={iconColor ?? 'var(--icon)'} />}
    </button>
  );
}
