// The sticker catalogue: packs of our own making. Each sticker is a small SVG picture drawn here (a face in
// the pack's colours with its own expression); the "wiggle" pack's stickers move (SVG animation). They are
// served by the backend itself, so nothing is loaded from outside addresses.

export const STICKER_SOURCE = 'kerno';

export interface CatalogueSticker {
  id: number;
  /** File name under the pack's folder. */
  file: string;
}

export interface CataloguePack {
  id: number;
  name: string;
  /** Background and feature colours of the pack's faces. */
  colors: { face: string; ink: string };
  animated: boolean;
  isNew: boolean;
  /** Whether the pack is among a new member's own packs. */
  starter: boolean;
  stickers: CatalogueSticker[];
}

const EXPRESSIONS = ['smile', 'grin', 'wink', 'sad', 'surprised', 'love', 'sleepy', 'cool'] as const;
type Expression = (typeof EXPRESSIONS)[number];

const pack = (id: number, name: string, face: string, ink: string, opts: Partial<Pick<CataloguePack, 'animated' | 'isNew' | 'starter'>> = {}): CataloguePack => ({
  id,
  name,
  colors: { face, ink },
  animated: opts.animated ?? false,
  isNew: opts.isNew ?? false,
  starter: opts.starter ?? false,
  stickers: EXPRESSIONS.map((_e, i) => ({ id: id * 100 + i + 1, file: `${i + 1}.svg` })),
});

export const CATALOGUE: readonly CataloguePack[] = [
  pack(1001, 'Sunny Faces', '#FFD54F', '#4E342E', { starter: true }),
  pack(1002, 'Mint Friends', '#A5D6A7', '#1B5E20', { starter: true }),
  pack(1003, 'Berry Mood', '#F48FB1', '#880E4F', { starter: true }),
  pack(1004, 'Wiggle', '#90CAF9', '#0D47A1', { animated: true, isNew: true }),
  pack(1005, 'Night Owls', '#B39DDB', '#311B92', { isNew: true }),
  pack(1006, 'Peach Day', '#FFAB91', '#BF360C'),
];

export const findPack = (id: number) => CATALOGUE.find((p) => p.id === id);

/** The store's lists by type; "trending" is every pack, newest first. */
export function packsOfType(type: string): readonly CataloguePack[] {
  if (type === 'trending') return [...CATALOGUE].sort((a, b) => Number(b.isNew) - Number(a.isNew) || b.id - a.id);
  return [];
}

function mouth(expression: Expression, ink: string): string {
  switch (expression) {
    case 'grin':
      return `<path d="M30 58 Q48 80 66 58 Z" fill="${ink}"/>`;
    case 'sad':
      return `<path d="M32 68 Q48 54 64 68" stroke="${ink}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
    case 'surprised':
      return `<circle cx="48" cy="64" r="8" fill="${ink}"/>`;
    case 'sleepy':
      return `<path d="M38 64 H58" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
    default:
      return `<path d="M32 60 Q48 74 64 60" stroke="${ink}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
  }
}

function eyes(expression: Expression, ink: string): string {
  switch (expression) {
    case 'wink':
      return `<circle cx="34" cy="40" r="5" fill="${ink}"/><path d="M56 40 H68" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
    case 'love':
      return ['34', '62']
        .map((x) => `<path d="M${x} 46 l-7 -7 a4 4 0 0 1 7 -4 a4 4 0 0 1 7 4 z" fill="#E53935"/>`)
        .join('');
    case 'sleepy':
      return `<path d="M28 42 H40 M56 42 H68" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`;
    case 'cool':
      return `<rect x="24" y="34" width="20" height="12" rx="4" fill="${ink}"/><rect x="52" y="34" width="20" height="12" rx="4" fill="${ink}"/><path d="M44 38 H52" stroke="${ink}" stroke-width="3"/>`;
    default:
      return `<circle cx="34" cy="40" r="5" fill="${ink}"/><circle cx="62" cy="40" r="5" fill="${ink}"/>`;
  }
}

/** The SVG text of one sticker (index from 1), or null when the pack has no such sticker. */
export function stickerPicture(p: CataloguePack, index: number): string | null {
  const expression = EXPRESSIONS[index - 1];
  if (!expression) return null;
  const wiggle = p.animated
    ? '<animateTransform attributeName="transform" type="rotate" values="-8 48 48;8 48 48;-8 48 48" dur="1.2s" repeatCount="indefinite"/>'
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<g>${wiggle}<circle cx="48" cy="48" r="44" fill="${p.colors.face}" stroke="${p.colors.ink}" stroke-width="3"/>` +
    `${eyes(expression, p.colors.ink)}${mouth(expression, p.colors.ink)}</g></svg>`
  );
}
