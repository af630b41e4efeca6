// The app's word mark, drawn as a vector so it stays sharp on every screen.
export function ZelkLogo({ height = 25 }: { height?: number }) {
  return (
    <svg
      data-key="zelkLogo"
      role="img"
      aria-label="Zelk"
      height={height}
      viewBox="0 0 100 25"
      style={{ display: 'block' }}
    >
      <rect x="0" y="2" width="21" height="21" rx="4" fill="#FA9B2B" />
      <path d="M5 7 H16 L6 18 H16" stroke="#464646" strokeWidth="2.6" fill="none" strokeLinejoin="round" />
      <text x="27" y="20" fontFamily="Epilogue, sans-serif" fontWeight="700" fontSize="19" fill="#383838">
        ZELK
      </text>
    </svg>
  );
}
