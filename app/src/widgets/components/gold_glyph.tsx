// The gold tab's glyph: a stack of two ingots, drawn here so it scales and takes the bar's colour.
export function GoldGlyph({ size = 24, color = 'currentColor' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.8} strokeLinejoin="round" aria-hidden="true">
      <path d="M4 20h7l-1.5-5h-4z" fill={color} fillOpacity={0.25} />
      <path d="M13 20h7l-1.5-5h-4z" fill={color} fillOpacity={0.25} />
      <path d="M8.5 13h7L14 8h-4z" fill={color} fillOpacity={0.25} />
      <path d="M12 3v2M7.5 4.5l1 1.5M16.5 4.5l-1 1.5" strokeLinecap="round" />
    </svg>
  );
}
