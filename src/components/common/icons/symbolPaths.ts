/**
 * The app's symbol drawings on a 24 × 24 grid. Each part is stroked (outline, round ends) or filled
 * with the icon's one colour; filled parts use the even-odd rule so that holes show through.
 */
export type SymbolPart = { d: string; fill?: boolean };

/**
 * A point is x, then y, on the drawing grid, with y growing downwards as in SVG.
 */
type Point = [number, number];

/**
 * Rounds to two decimals to keep the path text short: 18.36396 becomes 18.36, and 7.50 becomes 7.5
 * because Number drops the trailing zero. As a const it must stay above the path constants below,
 * which reach it through circle() while the module loads.
 */
const f = (n: number) => Number(n.toFixed(2));

/**
 * Moves to the first point, draws straight lines through the rest in the order given, and closes
 * with Z. The points must run around the outline in order, or its edges cross.
 */
function polygon(points: Point[]): string {
  return `${points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${f(x)} ${f(y)}`).join(' ')} Z`;
}

/**
 * Draws two half-circle arcs, out from the leftmost point and back, because SVG drops an arc that
 * ends where it starts. circle(12, 12, 3.2) starts at (8.8, 12), goes 6.4 to the right and
 * returns.
 */
function circle(cx: number, cy: number, r: number): string {
  return `M${f(cx - r)} ${f(cy)} a${f(r)} ${f(r)} 0 1 0 ${f(2 * r)} 0 a${f(r)} ${f(r)} 0 1 0 ${f(-2 * r)} 0 Z`;
}

/**
 * Turns a point about a centre, by default the middle of the grid. As y grows downwards, a
 * positive angle turns clockwise on screen: [12, 3] turned by 90 gives [21, 12].
 */
function rotate([x, y]: Point, deg: number, [cx, cy]: Point = [12, 12]): Point {
  const a = (deg * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)];
}

/** A plus-shaped outline centred on (cx, cy), optionally turned (45° gives an x). */
function cross(cx: number, cy: number, arm: number, half: number, deg = 0): string {
  // Twelve corners, clockwise from the top left of the upper arm. With arm 5.5 and half 1.1 around
  // (12, 12) the first is (10.9, 6.5), so the bars are 11 long and 2.2 thick.
  const pts: Point[] = [
    [cx - half, cy - arm], [cx + half, cy - arm], [cx + half, cy - half], [cx + arm, cy - half],
    [cx + arm, cy + half], [cx + half, cy + half], [cx + half, cy + arm], [cx - half, cy + arm],
    [cx - half, cy + half], [cx - arm, cy + half], [cx - arm, cy - half], [cx - half, cy - half],
  ];
  // The cross's own centre is passed on; with rotate's default, a turned cross placed elsewhere
  // would swing around the middle of the grid.
  return polygon(pts.map((p) => rotate(p, deg, [cx, cy])));
}

/**
 * Takes half the width and half the height: bar(8, 12, 2, 7.5) spans x 6 to 10 and y 4.5 to 19.5.
 */
function bar(cx: number, cy: number, halfW: number, halfH: number): string {
  return polygon([[cx - halfW, cy - halfH], [cx + halfW, cy - halfH], [cx + halfW, cy + halfH], [cx - halfW, cy + halfH]]);
}

/**
 * Walks clockwise around the wheel, tooth by tooth, and returns the outer outline without a hole.
 * The caller adds the hub circle to the same filled part to cut one.
 */
function gear(): string {
  const teeth = 8;
  const pts: Point[] = [];
  for (let i = 0; i < teeth; i++) {
    const base = (360 / teeth) * i;
    // Each tooth rises from radius 7.4 to 9.8 and falls back. The angles must increase: the first
    // tooth ends at 14° and the next starts at 45 - 14 = 31°, so the edge joining them forms the
    // gap.
    for (const [deg, r] of [[-14, 7.4], [-8, 9.8], [8, 9.8], [14, 7.4]] as const) {
      pts.push(rotate([12, 12 - r], base + deg));
    }
  }
  return polygon(pts);
}

function star(): string {
  const pts: Point[] = [];
  // Even steps give tips at radius 10.1 and odd steps give notches at radius 5, both measured from
  // (12, 12.6). The centre lies below the grid's middle because the top tip is at y 2.5 but the
  // lowest tips reach only about 20.77.
  for (let i = 0; i < 10; i++) pts.push(rotate([12, i % 2 === 0 ? 2.5 : 7.6], 36 * i, [12, 12.6]));
  return polygon(pts);
}

/**
 * Eight separate strokes from radius 9 in to radius 7, which stay clear of the sun's disc of
 * radius 4.2. The second ray is M18.36 5.64 L16.95 7.05. These are open lines, so they show only
 * in a stroked part.
 */
function sunRays(): string {
  const parts: string[] = [];
  for (let i = 0; i < 8; i++) {
    const [x1, y1] = rotate([12, 3], 45 * i);
    const [x2, y2] = rotate([12, 5], 45 * i);
    parts.push(`M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)}`);
  }
  return parts.join(' ');
}

/**
 * Head and shoulders share the axis x = 9.5 and end at x = 16, leaving the right side for the plus
 * or minus sign.
 */
const PERSON_HEAD = circle(9.5, 8, 3.5);
const PERSON_BODY = 'M3 20 a6.5 6.5 0 0 1 13 0';
const HANDSET =
  'M5.5 3.5 h3 l1.6 4.2 -2.1 1.4 a11 11 0 0 0 5.9 5.9 l1.4 -2.1 4.2 1.6 v3 a2 2 0 0 1 -2.2 2 A16.5 16.5 0 0 1 3.5 5.7 a2 2 0 0 1 2 -2.2 z';
/**
 * Starts at y 7 instead of 3.5, which frees the top right corner for a call arrow.
 */
const SMALL_HANDSET =
  'M4.5 7 h2.5 l1.3 3.4 -1.7 1.1 a9 9 0 0 0 4.8 4.8 l1.1 -1.7 3.4 1.3 v2.5 a1.6 1.6 0 0 1 -1.8 1.6 A13.5 13.5 0 0 1 2.9 8.8 a1.6 1.6 0 0 1 1.6 -1.8 z';
/**
 * The lens is an open line whose missing side is the body's right edge at x = 15, so this is drawn
 * as a stroke.
 */
const CAMERA_BODY = 'M4 7 h9 a2 2 0 0 1 2 2 v6 a2 2 0 0 1 -2 2 H4 a2 2 0 0 1 -2 -2 V9 a2 2 0 0 1 2 -2 z M15 10.5 L21 7.5 V16.5 L15 13.5';
/**
 * The body starts at y 10, below the call arrows, which reach down to 8.5.
 */
const LOW_CAMERA_BODY = 'M3.5 10 h8 a1.8 1.8 0 0 1 1.8 1.8 v5.4 a1.8 1.8 0 0 1 -1.8 1.8 h-8 a1.8 1.8 0 0 1 -1.8 -1.8 v-5.4 a1.8 1.8 0 0 1 1.8 -1.8 z M13.3 13 L18 10.6 V18.4 L13.3 16';
/**
 * Both arrows share one diagonal; the head sits at the inner end here and at the outer corner in
 * ARROW_OUT.
 */
const ARROW_IN = 'M21.5 2.5 L15.5 8.5 M15.5 4 V8.5 H20';
const ARROW_OUT = 'M15.5 8.5 L21.5 2.5 M17 2.5 H21.5 V7';
const BUBBLE = 'M5 4.5 h14 a2 2 0 0 1 2 2 v8.5 a2 2 0 0 1 -2 2 H11 l-4.5 3.5 V17 H5 a2 2 0 0 1 -2 -2 V6.5 a2 2 0 0 1 2 -2 z';
/**
 * The two arcs span about 9.75, more than twice their radius of 4.6, so SVG enlarges the radius to
 * about 4.88. Changing it to another value below that alters nothing.
 */
const HEART = 'M12 20 C5.5 15.5 2.5 12 2.5 8.6 A4.6 4.6 0 0 1 12 6.4 A4.6 4.6 0 0 1 21.5 8.6 C21.5 12 18.5 15.5 12 20 Z';

/**
 * A part is stroked or filled as a whole, so an icon that needs both, such as helpCircle, has two
 * parts. A cut-out must be in the same part as the shape it pierces, because the even-odd rule
 * works within one path. `satisfies` checks the entries yet keeps their exact keys.
 */
export const SYMBOL_PATHS = {
  gear: [{ d: `${gear()} ${circle(12, 12, 3.2)}`, fill: true }],
  chevronBack: [{ d: 'M15 4.5 L7.5 12 L15 19.5' }],
  chevronForward: [{ d: 'M9 4.5 L16.5 12 L9 19.5' }],
  chevronDown: [{ d: 'M4.5 9 L12 16.5 L19.5 9' }],
  xmark: [{ d: 'M6 6 L18 18 M18 6 L6 18' }],
  xmarkCircleFill: [{ d: `${circle(12, 12, 10)} ${cross(12, 12, 5, 1.1, 45)}`, fill: true }],
  plus: [{ d: 'M12 4.5 V19.5 M4.5 12 H19.5' }],
  plusCircleFill: [{ d: `${circle(12, 12, 10)} ${cross(12, 12, 5.5, 1.1)}`, fill: true }],
  minusCircleFill: [{ d: `${circle(12, 12, 10)} ${bar(12, 12, 5.5, 1.1)}`, fill: true }],
  ellipsis: [{ d: `${circle(5.5, 12, 1.9)} ${circle(12, 12, 1.9)} ${circle(18.5, 12, 1.9)}`, fill: true }],
  checkmark: [{ d: 'M4.5 12.5 L9.5 17.5 L19.5 6.5' }],
  magnifyingGlass: [{ d: `${circle(10.5, 10.5, 6.5)} M15.3 15.3 L20.5 20.5` }],
  videoCamera: [{ d: CAMERA_BODY }],
  videoCameraSlash: [{ d: `${CAMERA_BODY} M3 3 L21 21` }],
  videoIncoming: [{ d: `${LOW_CAMERA_BODY} ${ARROW_IN}` }],
  videoOutgoing: [{ d: `${LOW_CAMERA_BODY} ${ARROW_OUT}` }],
  phone: [{ d: HANDSET }],
  phoneIncoming: [{ d: `${SMALL_HANDSET} ${ARROW_IN}` }],
  phoneOutgoing: [{ d: `${SMALL_HANDSET} ${ARROW_OUT}` }],
  speechBubble: [{ d: BUBBLE }],
  speechBubbles: [
    { d: 'M3.5 3.5 h10 a1.5 1.5 0 0 1 1.5 1.5 v6 a1.5 1.5 0 0 1 -1.5 1.5 H8 l-3 2.5 V12.5 H3.5 A1.5 1.5 0 0 1 2 11 V5 a1.5 1.5 0 0 1 1.5 -1.5 z' },
    { d: 'M18 8.5 h2.5 A1.5 1.5 0 0 1 22 10 v6 a1.5 1.5 0 0 1 -1.5 1.5 H19 v2.5 l-3 -2.5 h-5.5 A1.5 1.5 0 0 1 9 16 v-1' },
  ],
  heart: [{ d: HEART }],
  heartFill: [{ d: HEART, fill: true }],
  person: [{ d: `${circle(12, 8, 3.8)} M4.5 20.5 a7.5 7.5 0 0 1 15 0` }],
  personFill: [{ d: `${circle(12, 7.5, 4.2)} M4 21 a8 8 0 0 1 16 0 Z`, fill: true }],
  personPlus: [{ d: `${PERSON_HEAD} ${PERSON_BODY} M19 7 V13 M16 10 H22` }],
  personMinus: [{ d: `${PERSON_HEAD} ${PERSON_BODY} M16 10 H22` }],
  share: [{ d: 'M12 3 V14.5 M7.5 7.5 L12 3 L16.5 7.5 M8 10.5 H5.5 V21 H18.5 V10.5 H16' }],
  scissors: [{ d: `${circle(6.5, 17.5, 2.8)} ${circle(17.5, 17.5, 2.8)} M8.4 15.4 L17 3.5 M15.6 15.4 L7 3.5` }],
  arrowDownToLine: [{ d: 'M12 3.5 V15.5 M6.5 10 L12 15.5 L17.5 10 M4.5 20.5 H19.5' }],
  camera: [{ d: `M3 7.5 h4 l1.6 -2.5 h6.8 l1.6 2.5 h4 v12 H3 z ${circle(12, 13, 3.8)}` }],
  image: [{ d: `M3.5 4.5 h17 v15 h-17 z M3.5 16.5 L9 11 L14 16 L16.5 13.5 L20.5 17.5 ${circle(15.5, 8.5, 1.6)}` }],
  play: [{ d: 'M7.5 4.5 L19.5 12 L7.5 19.5 Z', fill: true }],
  pause: [{ d: `${bar(8, 12, 2, 7.5)} ${bar(16, 12, 2, 7.5)}`, fill: true }],
  bug: [
    { d: 'M8 9 h8 v5 a4 4 0 0 1 -8 0 z M9 9 a3 3 0 0 1 6 0', fill: true },
    { d: 'M12 10 V18 M8 12 H4 M16 12 H20 M8 15.5 L4.5 18 M16 15.5 L19.5 18 M8.5 9.5 L5 7 M15.5 9.5 L19 7 M10 6 L8.5 3.5 M14 6 L15.5 3.5' },
  ],
  bugOutline: [
    { d: 'M8 9 h8 v5 a4 4 0 0 1 -8 0 z M9 9 a3 3 0 0 1 6 0 M12 10 V18 M8 12 H4 M16 12 H20 M8 15.5 L4.5 18 M16 15.5 L19.5 18 M8.5 9.5 L5 7 M15.5 9.5 L19 7' },
  ],
  arrowUndo: [{ d: 'M9 5.5 L4 10.5 L9 15.5 M4 10.5 H14.5 a5.5 5.5 0 0 1 5.5 5.5 V19' }],
  compose: [{ d: 'M11 4.5 H5.5 a1.5 1.5 0 0 0 -1.5 1.5 v12.5 a1.5 1.5 0 0 0 1.5 1.5 H18 a1.5 1.5 0 0 0 1.5 -1.5 V13 M17.5 3.5 L20.5 6.5 L12 15 H9 V12 Z' }],
  documents: [{ d: 'M8 3.5 h7 l4 4 V17 a1 1 0 0 1 -1 1 H8 a1 1 0 0 1 -1 -1 V4.5 a1 1 0 0 1 1 -1 z M15 3.5 V7.5 H19 M4 7 V20 a1 1 0 0 0 1 1 h10' }],
  globe: [{ d: `${circle(12, 12, 9)} M3 12 H21 M12 3 C8 7.5 8 16.5 12 21 M12 3 C16 7.5 16 16.5 12 21` }],
  helpCircle: [
    { d: `${circle(12, 12, 9.5)} M9.3 9.3 a2.8 2.8 0 1 1 4.2 2.4 C12.5 12.3 12 12.9 12 14` },
    { d: circle(12, 17.2, 1.1), fill: true },
  ],
  information: [{ d: 'M12 10.5 V19' }, { d: circle(12, 6, 1.5), fill: true }],
  locationPin: [{ d: `M12 21.5 C7.5 16 5 12.5 5 9.2 a7 7 0 0 1 14 0 C19 12.5 16.5 16 12 21.5 Z ${circle(12, 9.2, 2.6)}`, fill: true }],
  lockClosed: [
    { d: 'M8 10.5 V7.5 a4 4 0 0 1 8 0 V10.5' },
    { d: `M5.5 10.5 h13 v10 h-13 z ${circle(12, 15.5, 1.5)}`, fill: true },
  ],
  bell: [
    { d: 'M12 3.5 a6 6 0 0 1 6 6 v4.5 l2 3 H4 l2 -3 V9.5 a6 6 0 0 1 6 -6 z', fill: true },
    { d: 'M10 19.5 a2 2 0 0 0 4 0' },
  ],
  pencil: [{ d: 'M4.5 19.5 L5.5 15 L16 4.5 L19.5 8 L9 18.5 Z M14 6.5 L17.5 10' }],
  repeat: [{ d: 'M17 3.5 L20 6.5 L17 9.5 M20 6.5 H7.5 a3.5 3.5 0 0 0 -3.5 3.5 v1 M7 20.5 L4 17.5 L7 14.5 M4 17.5 H16.5 a3.5 3.5 0 0 0 3.5 -3.5 v-1' }],
  star: [{ d: star(), fill: true }],
  sun: [{ d: `${circle(12, 12, 4.2)} ${sunRays()}` }],
  speaker: [{ d: 'M3.5 9 H7.5 L12.5 4.5 V19.5 L7.5 15 H3.5 Z M15.5 8.5 a5 5 0 0 1 0 7 M18 6 a8.5 8.5 0 0 1 0 12' }],
  lines: [{ d: 'M4 7 H20 M4 12 H20 M4 17 H20' }],
  // profiles: the QR code, the scanner's viewfinder and the AI character's sparkle
  qrCode: [{ d: 'M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z M14 14 H16 M19 14 H20 V16 M14 18 V20 H17 M20 19 V20' }],
  viewfinder: [{ d: 'M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15 M8 12 H16' }],
  sparkle: [{ d: 'M12 3 L14 10 L21 12 L14 14 L12 21 L10 14 L3 12 L10 10 Z', fill: true }],
  // moments: the date and sound-track tags
  clock: [{ d: `${circle(12, 12, 8.5)} M12 7 V12 L15.5 14.5` }],
  musicNote: [{ d: 'M9.5 17.5 V5.5 L19 3.5 V15.5' }, { d: `${circle(7, 17.5, 2.5)} ${circle(16.5, 15.5, 2.5)}`, fill: true }],
} satisfies Record<string, SymbolPart[]>;

/**
 * Taken from the keys above, so a new drawing is a valid name at once, and removing one makes
 * typed uses of it fail to compile.
 */
export type SymbolName = keyof typeof SYMBOL_PATHS;
