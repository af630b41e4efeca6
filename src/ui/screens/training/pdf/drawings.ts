// Vector drawings of the certificate of training, made here in code: the pointing arrow and the
// emblem in the form's title row. Both are SVG texts the document builder draws as vectors.

/** An arrow pointing right, as the form's "go to" marks show it. */
export const arrowSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 902.25 364.72">' +
  '<g transform="rotate(180 451.12 182.36)">' +
  '<polygon fill="#000000" points="902.25,272.99 233.18,272.99 233.18,364.72 0,182.36 233.18,0 233.18,101.73 902.25,101.73"/>' +
  '</g></svg>';

/** Points of a five-pointed star centred at (cx, cy). */
function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`,
    );
  }
  return points.join(' ');
}

/**
 * The emblem of the title row: a round seal of two rings with a ring of stars, a shield with
 * stripes and a star, drawn from shapes only (no text, so it needs no font).
 */
export function emblemSvg(): string {
  const ringStars = Array.from({ length: 13 }, (_, i) => {
    const angle = -Math.PI / 2 + (i * 2 * Math.PI) / 13;
    return `<polygon fill="#1f3a68" points="${starPoints(50 + 39 * Math.cos(angle), 50 + 39 * Math.sin(angle), 3.2, 1.3)}"/>`;
  }).join('');
  const stripes = Array.from({ length: 6 }, (_, i) => {
    const x = 36 + i * 5;
    return `<rect x="${x}" y="48" width="2.5" height="${i === 0 || i === 5 ? 14 : 20}" fill="#b22234"/>`;
  }).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">' +
    '<circle cx="50" cy="50" r="48" fill="#ffffff" stroke="#1f3a68" stroke-width="4"/>' +
    '<circle cx="50" cy="50" r="33" fill="#ffffff" stroke="#1f3a68" stroke-width="1.5"/>' +
    ringStars +
    '<path d="M32 30 L68 30 L68 56 Q68 72 50 80 Q32 72 32 56 Z" fill="#ffffff" stroke="#1f3a68" stroke-width="2"/>' +
    '<rect x="32" y="30" width="36" height="15" fill="#1f3a68"/>' +
    `<polygon fill="#ffffff" points="${starPoints(50, 37.5, 5.5, 2.3)}"/>` +
    stripes +
    '</svg>'
  );
}
