/** A QR-code glyph drawn in the page itself, so the tile needs no image file. */
export function QrGlyph({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M3 3h8v8H3zm2 2v4h4V5zM13 3h8v8h-8zm2 2v4h4V5zM3 13h8v8H3zm2 2v4h4v-4z" />
      <path d="M6 6h2v2H6zM16 6h2v2h-2zM6 16h2v2H6z" />
      <path d="M13 13h2v2h-2zM15 15h2v2h-2zM13 17h2v4h-2zM17 13h4v2h-4zM19 15h2v2h-2zM17 17h2v2h-2zM19 19h2v2h-2zM15 19h2v2h-2z" />
    </svg>
  );
}
