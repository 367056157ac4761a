// Simple pictures of our own making for the seeded catalogues: plain SVG shapes and letters.

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A whole attribute, ready to drop into a text tag. The family names take single quotes because
 * the attribute value is in double quotes; the CJK family covers the Korean names and banner
 * texts.
 */
const FONT = "font-family=\"'Noto Sans', 'Noto Sans CJK KR', sans-serif\"";

/** A square picture filled with one colour and one large letter (the app rounds it where it needs to). */
export function letterPicture(letter: string, size: number, background: string, foreground = '#ffffff'): string {
  // The view box is in pixels here, so the font size must grow with the picture: size 144 gives
  // 69.12. The dy of .35em lowers the baseline so that a capital sits near the middle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="${background}"/>
<text x="50%" y="50%" dy=".35em" text-anchor="middle" ${FONT} font-size="${size * 0.48}" font-weight="700" fill="${foreground}">${escape(letter)}</text>
</svg>
`;
}

/** A face drawn with circles: an AI character's portrait. */
export function characterPicture(name: string, size: number, skin: string, accent: string): string {
  // Shapes are painted in order, so the background comes first and the name last, on top of the
  // shoulders. All coordinates are in a 100-unit box, whatever the size.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="#1c1c1e"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>
<circle cx="50" cy="44" r="24" fill="${skin}"/>
<circle cx="41" cy="41" r="3.2" fill="#1c1c1e"/><circle cx="59" cy="41" r="3.2" fill="#1c1c1e"/>
<path d="M40 53 Q50 61 60 53" stroke="#1c1c1e" stroke-width="2.4" fill="none" stroke-linecap="round"/>
<path d="M22 100 Q50 66 78 100 Z" fill="${skin}" opacity="0.85"/>
<text x="50" y="95" text-anchor="middle" ${FONT} font-size="7" fill="#ffffff" opacity="0.9">${escape(name)}</text>
</svg>
`;
}

/** A wide banner with a title and a subtitle on a two-colour gradient. */
export function bannerPicture(title: string, subtitle: string, from: string, to: string): string {
  // SVG text does not wrap, so each line has to fit between x = 96 and the right edge at 1280.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="1280" height="720" rx="48" fill="url(#g)"/>
<circle cx="1080" cy="160" r="110" fill="#ffffff" opacity="0.18"/>
<circle cx="1160" cy="560" r="70" fill="#ffffff" opacity="0.12"/>
<text x="96" y="330" ${FONT} font-size="96" font-weight="700" fill="#ffffff">${escape(title)}</text>
<text x="96" y="430" ${FONT} font-size="48" fill="#ffffff" opacity="0.9">${escape(subtitle)}</text>
</svg>
`;
}

/** A speech bubble with a symbol inside: a chat-bubble picture. */
export function bubblePicture(symbol: 'heart' | 'star' | 'smile', color: string): string {
  // Each symbol is placed around x = 50, y = 48, the middle of the bubble's body, which spans 4 to
  // 96 across and 14 to 82 down.
  const shapes = {
    heart: '<path d="M50 72 C20 52 24 30 38 30 C45 30 50 36 50 40 C50 36 55 30 62 30 C76 30 80 52 50 72 Z" fill="#ffffff"/>',
    star: '<path d="M50 24 L57 42 L76 42 L61 53 L67 71 L50 60 L33 71 L39 53 L24 42 L43 42 Z" fill="#ffffff"/>',
    smile:
      '<circle cx="50" cy="48" r="22" fill="#ffffff"/><circle cx="42" cy="44" r="3" fill="#1c1c1e"/><circle cx="58" cy="44" r="3" fill="#1c1c1e"/><path d="M40 53 Q50 62 60 53" stroke="#1c1c1e" stroke-width="2.5" fill="none"/>',
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 100 100">
<path d="M12 14 H88 A8 8 0 0 1 96 22 V74 A8 8 0 0 1 88 82 H40 L24 96 V82 H12 A8 8 0 0 1 4 74 V22 A8 8 0 0 1 12 14 Z" fill="${color}"/>
${shapes[symbol]}
</svg>
`;
}

/**
 * The index depends on both order and length, so adding or moving a colour changes what existing
 * keys map to.
 */
const PALETTE = ['#34c759', '#0a84ff', '#ff9f0a', '#ff375f', '#5e5ce6', '#30b0c7', '#bf5af2', '#ff6b35'];

/**
 * Hashes the key so that the same key gets the same colour on every run: 'A' has code 65, and 65 %
 * 8 = 1 picks '#0a84ff'.
 */
export function paletteColor(key: string): string {
  let h = 0;
  // The | 0 wraps the sum to a signed 32-bit integer, so long keys stay exact but may turn
  // negative.
  for (const c of key) h = (h * 31 + c.charCodeAt(0)) | 0;
  // A remainder keeps the sign of its left side, so without Math.abs a negative hash could index
  // outside the array.
  return PALETTE[Math.abs(h) % PALETTE.length];
}
