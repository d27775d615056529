/** The named colours a page may paint with, as the browser draws them. */
const NAMED_COLOURS: Record<string, string> = {
  red: '#ff0000',
  blue: '#0000ff',
  green: '#008000',
  darkgoldenrod: '#b8860b',
  orange: '#ffa500',
  purple: '#800080',
};

/** Relative luminance of a "#rrggbb" colour (WCAG 2), or undefined for anything else. */
function luminance(colour: string): number | undefined {
  const hex = NAMED_COLOURS[colour.trim().toLowerCase()] ?? colour.trim();
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) return undefined;
  const [r, g, b] = match.slice(1).map((part) => {
    const channel = parseInt(part, 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21; 1 when either is not one we can read. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  if (la === undefined || lb === undefined) return 1;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** White text where it reads at 4.5:1 on the background (or the background is unknown), else black. */
export function textColourOn(background: string): string {
  if (luminance(background) === undefined) return '#ffffff';
  return contrastRatio('#ffffff', background) >= 4.5 ? '#ffffff' : '#000000';
}
