// The marks of the services an article can be shared to, drawn here (simple shapes, the button's colour)
// so no picture has to be fetched for them.
import type { SocialService } from '../../enums/social_service';

const paths: Record<SocialService, { d: string; fill: boolean }> = {
  // A lower-case f.
  facebook: { d: 'M14.5 8.5H17V5h-2.8C11.6 5 10 6.6 10 9.2V11H7.5v3.5H10V21h3.6v-6.5h2.8l.5-3.5h-3.3V9.5c0-.6.4-1 .9-1z', fill: true },
  // An x of two strokes, the thin one broken by the thick.
  twitter: { d: 'M4.5 4h4.2l10.8 16h-4.2zM18.8 4l-5.6 6.4M5.2 20l5.6-6.4', fill: false },
  // A paper plane.
  telegram: { d: 'M3 11.2 20.6 4.4c.6-.2 1.1.3 1 .9l-3 14c-.1.6-.8.8-1.3.5L12.6 16l-2.4 2.3c-.3.3-.8.1-.8-.3v-3.4l7.8-7.2-9.6 6L3.3 12c-.6-.2-.6-.6-.3-.8z', fill: true },
  // A speech bubble with a handset in it.
  whatsapp: {
    d: 'M12 3.5a8.5 8.5 0 0 0-7.3 12.8L3.5 20.5l4.3-1.1A8.5 8.5 0 1 0 12 3.5zM9.2 8c.3 0 .5 0 .7.5l.7 1.6c.1.3 0 .5-.1.7l-.5.6c.6 1.2 1.6 2.2 2.8 2.8l.6-.6c.2-.2.4-.2.7-.1l1.6.8c.3.1.4.4.3.7-.2.9-1 1.6-1.9 1.6-3.2-.2-6-3-6.2-6.2 0-.9.6-1.7 1.3-2.4z',
    fill: false,
  },
};

export function SocialGlyph({ service, size = 20 }: { service: SocialService; size?: number }) {
  const { d, fill } = paths[service];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill ? 'currentColor' : 'none'}
      stroke={fill ? 'none' : 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}
