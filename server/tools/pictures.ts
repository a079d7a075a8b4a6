// The demo pictures the reference service serves (banners, promotions, news/PR, pop-up,
// About Us, FAQ) as SVG sources; scripts/draw_pictures.ts renders them into public/images/.
// The square ones share one template (themed background + a motif in `currentColor`), the
// banners another; their lettering is a 5 × 7 pixel font, so no font file is needed.

const WHITE = '#ffffff';
const DARK = '#141c24';

/** Numbers as short as the drawing needs. */
const n = (v: number) => String(Math.round(v * 100) / 100);

/** `a` moved towards `b` by `t`, as #rrggbb. */
function mix(a: string, b: string, t: number): string {
  // Reads fixed positions 1, 3 and 5, so both colours must be in the long #rrggbb form; a short
  // one such as #fff would leave the last channel NaN.
  const rgb = (s: string) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));
  const [p, q] = [rgb(a), rgb(b)];
  // Padding keeps a channel below 16 at two digits; without it the colour would come out too
  // short. Worked through: #1e88e5 towards white by 0.55 gives 153.75, 201.45 and 243.3, rounded
  // to 154, 201 and 243, hence #9ac9f3.
  return (
    '#' +
    p
      .map((v, i) =>
        Math.round(v + (q[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

/**
 * The whole picture: a gradient from `top` to `bottom` along lines where y + slant·x is
 * constant (0 = level bands), then `body`.
 */
function picture(w: number, h: number, top: string, bottom: string, slant: number, body: string) {
  // The gradient vector is (slant·k, k), at right angles to the bands. This k makes y + slant·x at
  // its end equal h + slant·w, the value in the bottom right corner, so `bottom` is reached
  // exactly there. For 400 × 400 and slant 0.25, k = 500 / 1.0625 ≈ 470.59 and the vector ends at
  // (117.65, 470.59).
  const k = (h + w * slant) / (1 + slant * slant);
  // ball() refers to the two radial gradients by id, so its output needs this wrapper to get its
  // fill. They keep SVG's default units, relative to the painted shape, so one definition fits
  // balls of any size. `body` follows the background rectangle because later elements paint over
  // earlier ones.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs>
  <linearGradient id="sky" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="${n(slant * k)}" y2="${n(k)}">
    <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
  </linearGradient>
  <radialGradient id="ballShade" cx="0.3" cy="0.3" r="0.95">
    <stop offset="0" stop-color="${WHITE}"/><stop offset="1" stop-color="#c9d3dc"/>
  </radialGradient>
  <radialGradient id="ballShadow">
    <stop offset="0.78" stop-color="${DARK}" stop-opacity="0.25"/>
    <stop offset="1" stop-color="${DARK}" stop-opacity="0"/>
  </radialGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${body}
</svg>
`;
}

// ---- motifs used in several pictures ----

/** A golf ball with its soft shadow down to the right and a pattern of dimples. */
function ball(cx: number, cy: number, r: number): string {
  const dimples: string[] = [];
  for (let i = -2; i <= 2; i++) {
    for (let j = -2; j <= 2; j++) {
      // Odd rows move right by half the 0.34r column step. In JavaScript -1 % 2 is -1, still
      // truthy, so the row above the centre shifts like the one below it.
      const dx = i * r * 0.34 + (j % 2 ? r * 0.17 : 0);
      const dy = j * r * 0.3;
      // Keeps dimples off the rim: i = 2, j = 1 gives the offset (0.85r, 0.3r), beyond 0.78r, and
      // is dropped. Of the 25 candidates 19 remain.
      if (Math.hypot(dx, dy) < r * 0.78) {
        dimples.push(`<circle cx="${n(cx + dx)}" cy="${n(cy + dy)}" r="${n(r * 0.07)}"/>`);
      }
    }
  }
  // The shadow has to come first so that the ball covers it. Its centre lies 0.2r away and its
  // radius is 1.125r, so it reaches 1.325r on the lower right but 0.925r on the opposite side,
  // where the ball hides it.
  return `<circle cx="${n(cx + r * 0.12)}" cy="${n(cy + r * 0.16)}" r="${n(r * 1.125)}" fill="url(#ballShadow)"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#ballShade)"/>
<g fill="#aeb8c2" fill-opacity="0.6">${dimples.join('')}</g>`;
}

/** The hole, the pole standing in it and a pennant of `cloth`. */
function flag(x: number, groundY: number, height: number, cloth: string): string {
  // y grows downwards in SVG, so the top is the smaller number. The other sizes are fractions of
  // `height`: with x 208, ground 312 and height 200, the top is at y = 112 and the pennant's tip
  // at (292, 138). The pole's minimum width of 2 takes effect below a height of about 67.
  const top = groundY - height;
  return `<ellipse cx="${n(x)}" cy="${n(groundY)}" rx="${n(height * 0.16)}" ry="${n(height * 0.045)}" fill="#1b3a1e"/>
<line x1="${n(x)}" y1="${n(groundY)}" x2="${n(x)}" y2="${n(top)}" stroke="#f5f5f5" stroke-width="${n(Math.max(2, height * 0.03))}" stroke-linecap="round"/>
<polygon points="${n(x)},${n(top)} ${n(x + height * 0.42)},${n(top + height * 0.13)} ${n(x)},${n(top + height * 0.28)}" fill="${cloth}"/>`;
}

/** Ground below the curve y = f(x), across the whole width. */
function hill(w: number, h: number, f: (x: number) => number, fill: string): string {
  const points: string[] = [];
  // The last sample lands on the right edge when w is a multiple of 5, as 400, 450 and 650 are;
  // otherwise the outline would slope from the last sample to the bottom corner.
  for (let x = 0; x <= w; x += 5) points.push(`${x} ${n(f(x))}`);
  return `<path d="M0 ${h} L${points.join(' L')} L${w} ${h} Z" fill="${fill}"/>`;
}

/** A five-pointed star, inner radius 0.45 of the outer one. */
function star(cx: number, cy: number, r: number, fill: string): string {
  // Ten corners 36° apart, outer and inner in turn, starting straight up at -90°. For centre (200,
  // 200) and radius 120 the first is (200, 80) and the second, at radius 54, (231.74, 156.31).
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    return `${n(cx + Math.cos(a) * rr)},${n(cy + Math.sin(a) * rr)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

// ---- lettering ----

/** Rows of 5 cells, top to bottom. */
const GLYPHS: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110001100011000110001',
  N: '10001110011010110011100011000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  Y: '10001100010101000100001000010000100',
  '0': '01110100011001110101110011000101110',
  '2': '01110100010000100110010001000011111',
  '3': '11110000010000101110000010000111110',
  '5': '11111100001111000001000011000101110',
  '%': '11001110010001000100010001001110011',
  '&': '01100100101010001000101011001001101',
  '-': '00000000000000011111000000000000000',
  '!': '00100001000010000100001000000000100',
  ' ': '00000000000000000000000000000000000',
};

/** `s` in cells of `cell` pixels from (x, y), as one path: touching cells join seamlessly. */
function lettering(x: number, y: number, cell: number, s: string, fill: string): string {
  // Cells overlap a little and have softened corners, so strokes read as one.
  const size = cell + 0.6;
  const r = cell * 0.12;
  // The straight part between two rounded corners. For a 7-pixel cell the square is 7.6 wide, the
  // radius 0.84 and the side 5.92; squares sit 7 apart, so neighbours share a strip of 0.6.
  const side = n(size - 2 * r);
  const parts: string[] = [];
  for (const ch of s) {
    const g = GLYPHS[ch];
    // An unknown character stops the drawing rather than leaving a gap. The lookup is exact, so
    // lower-case letters throw here, as do capitals and digits without an entry, such as J or 1.
    if (g === undefined) throw new Error(`no glyph for "${ch}"`);
    // The 35 flags are read row by row: index 17 is column 2 of row 3, the middle of the glyph.
    for (let i = 0; i < 35; i++) {
      if (g[i] !== '1') continue;
      const cx = x + (i % 5) * cell;
      const cy = y + Math.floor(i / 5) * cell;
      // A relative quarter circle, completed by its end offset. The corners of every cell turn
      // clockwise, so under SVG's default nonzero fill rule the overlapping strips stay filled
      // instead of cancelling out.
      const a = `a${n(r)} ${n(r)} 0 0 1`;
      parts.push(
        `M${n(cx + r)} ${n(cy)}h${side}${a} ${n(r)} ${n(r)}v${side}${a} -${n(r)} ${n(r)}` +
          `h-${side}${a} -${n(r)} -${n(r)}v-${side}${a} ${n(r)} -${n(r)}z`,
      );
    }
    x += cell * 6;
  }
  return `<path fill="${fill}" d="${parts.join('')}"/>`;
}

/**
 * Each character advances 6 cells, but the gap after the last one is left out: GREEN FEE has 9
 * characters, so 6 · 9 - 1 = 53 cells, or 371 pixels at cell 7. Empty text would give a negative
 * width.
 */
const letteringWidth = (cell: number, s: string) => cell * (6 * s.length - 1);

// ---- square pictures (400 × 400): promotions, news, PR ----

interface Theme {
  top: string;
  bottom: string;
  /**
   * Becomes the `color` of the group around the motif, so a motif can use the accent without
   * naming a theme.
   */
  accent: string;
}

const THEMES = {
  golf: { top: '#1b5e20', bottom: '#9ccc65', accent: '#e53935' },
  hotel: { top: '#bf360c', bottom: '#ffb74d', accent: '#6d4c41' },
  equipment: { top: '#0d47a1', bottom: '#64b5f6', accent: '#1565c0' },
  other: { top: '#4a148c', bottom: '#ce93d8', accent: '#7b1fa2' },
  news: { top: '#004d40', bottom: '#4db6ac', accent: '#00796b' },
  pr: { top: '#8e1b1b', bottom: '#ef9a9a', accent: '#c62828' },
} satisfies Record<string, Theme>;

/** The theme's background with two pale circles; the motif paints its accents in currentColor. */
function square(theme: Theme, motif: string): string {
  return picture(
    400,
    400,
    theme.top,
    theme.bottom,
    0.25,
    `<circle cx="344" cy="48" r="120" fill="${WHITE}" fill-opacity="0.08"/>
<circle cx="40" cy="380" r="100" fill="${WHITE}" fill-opacity="0.07"/>
<g color="${theme.accent}">
${motif}
</g>`,
  );
}

/**
 * Must equal the size square() passes to picture(), which is written there as plain 400; the hills
 * below are computed from this value.
 */
const S = 400;

/**
 * Built once, as the module loads, so the constants used here and in the helpers must be declared
 * above. Position decides the file name: the first motif becomes promo_golf_1.png, so reordering
 * changes what a name shows. The first hill has y = 264 at the left edge and 280 at x = 200, a
 * shallow dip, as larger y is lower.
 */
const GOLF_MOTIFS = [
  // A green with the flag in it
  `${hill(S, S, (x) => 264 + Math.sin((x / S) * 3.1) * 16, '#2e7d32')}
<ellipse cx="200" cy="312" rx="136" ry="40" fill="#66bb6a"/>
${flag(208, 312, 200, 'currentColor')}
${ball(120, 336, 14)}`,
  // Sunrise over the fairways
  `<circle cx="200" cy="200" r="64" fill="#fff59d" fill-opacity="0.9"/>
${hill(S, S, (x) => 232 + Math.sin((x / S) * 5 + 1) * 20, '#388e3c')}
${hill(S, S, (x) => 288 + Math.sin((x / S) * 4) * 12, '#66bb6a')}
${flag(288, 296, 96, 'currentColor')}`,
  // Close to the hole
  `<rect y="200" width="400" height="200" fill="#43a047"/>
<ellipse cx="224" cy="280" rx="64" ry="24" fill="#1b3a1e"/>
<line x1="248" y1="280" x2="248" y2="48" stroke="#f5f5f5" stroke-width="8" stroke-linecap="round"/>
${ball(144, 264, 36)}`,
];

function grid(rows: number, cols: number, cell: (row: number, col: number) => string): string {
  const out: string[] = [];
  for (let row = 0; row < rows; row++)
    for (let col = 0; col < cols; col++) out.push(cell(row, col));
  return out.join('\n');
}

/**
 * The windows span x = 116 to 282, inside the walls from 96 to 304. The fifth row ends at 108 + 4
 * · 34 + 20 = 264, above the door at 280; a sixth would run into it.
 */
const HOTEL_MOTIFS = [
  // The hotel
  `<g fill="${WHITE}" fill-opacity="0.92">
  <rect x="96" y="88" width="208" height="240" rx="8"/>
  <polygon points="80,92 200,48 320,92"/>
</g>
<g fill="currentColor">
  <g fill-opacity="0.8">
${grid(5, 4, (row, col) => `    <rect x="${116 + col * 46}" y="${108 + row * 34}" width="28" height="20" rx="2"/>`)}
  </g>
  <rect x="176" y="280" width="48" height="48" rx="4"/>
</g>`,
  // Plate, fork and knife
  `<circle cx="200" cy="208" r="104" fill="${WHITE}" fill-opacity="0.95"/>
<circle cx="200" cy="208" r="76" fill="none" stroke="currentColor" stroke-opacity="0.5" stroke-width="3"/>
<g stroke="${WHITE}" stroke-linecap="round">
  <path d="M52 120V168M64 120V168M76 120V168" stroke-width="4"/>
  <path d="M64 168V304M334 192V304" stroke-width="7"/>
</g>
<rect x="324" y="112" width="20" height="88" rx="8" fill="${WHITE}"/>`,
  // A steaming cup on its saucer
  `<circle cx="268" cy="220" r="28" fill="none" stroke="${WHITE}" stroke-width="8"/>
<rect x="120" y="168" width="144" height="120" rx="24" fill="${WHITE}"/>
<ellipse cx="192" cy="180" rx="64" ry="12" fill="currentColor" fill-opacity="0.6"/>
<ellipse cx="200" cy="304" rx="120" ry="14" fill="${WHITE}" fill-opacity="0.9"/>
<g fill="none" stroke="${WHITE}" stroke-opacity="0.7" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
  <polyline points="164,144 156,112 168,80"/>
  <polyline points="192,144 184,112 196,80"/>
  <polyline points="220,144 212,112 224,80"/>
</g>`,
];

/**
 * Painted from back to front: the bag starts at y = 120 and hides the shaft ends at 128, and the
 * last ball reaches down to 176 + 76 = 252, covering the tee's top edge at 248.
 */
const EQUIPMENT_MOTIFS = [
  // A bag of clubs
  `<g stroke="#dfe6ec" stroke-width="6" stroke-linecap="round">
  <line x1="172" y1="128" x2="144" y2="56"/>
  <line x1="200" y1="128" x2="208" y2="40"/>
  <line x1="228" y1="128" x2="264" y2="60"/>
</g>
<g fill="${DARK}">
  <ellipse cx="136" cy="52" rx="18" ry="10"/>
  <ellipse cx="212" cy="36" rx="20" ry="11.2"/>
  <ellipse cx="272" cy="56" rx="18" ry="10"/>
</g>
<rect x="144" y="120" width="112" height="224" rx="28" fill="${WHITE}"/>
<rect x="144" y="168" width="112" height="20" fill="currentColor" fill-opacity="0.7"/>
<rect x="168" y="220" width="64" height="72" rx="12" fill="currentColor" fill-opacity="0.35"/>`,
  // A driver beside a ball
  `<g stroke-linecap="round">
  <line x1="288" y1="48" x2="152" y2="280" stroke="#e8edf1" stroke-width="7"/>
  <line x1="288" y1="48" x2="264" y2="88" stroke="${DARK}" stroke-width="11"/>
</g>
<ellipse cx="132" cy="296" rx="48" ry="24" fill="${DARK}"/>
${ball(248, 296, 28)}`,
  // A ball on its tee
  `<polygon points="176,248 224,248 206,344 194,344" fill="${WHITE}"/>
${ball(200, 176, 76)}`,
];

const OTHER_MOTIFS = [
  // A gift
  `<g fill="${WHITE}">
  <rect x="104" y="168" width="192" height="152" rx="8"/>
  <rect x="88" y="132" width="224" height="40" rx="8"/>
  <ellipse cx="168" cy="116" rx="32" ry="18"/>
  <ellipse cx="232" cy="116" rx="32" ry="18"/>
</g>
<g fill="currentColor">
  <rect x="184" y="132" width="32" height="188"/>
  <circle cx="200" cy="124" r="12"/>
</g>`,
  // A star
  star(200, 200, 120, WHITE),
  // A golf cart
  `<g fill="${WHITE}">
  <rect x="88" y="104" width="200" height="20" rx="8"/>
  <rect x="72" y="208" width="248" height="64" rx="20"/>
</g>
<path d="M108 120V220M264 120V220" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>
<rect x="168" y="176" width="80" height="40" rx="8" fill="currentColor" fill-opacity="0.6"/>
<g fill="${DARK}"><circle cx="120" cy="280" r="30"/><circle cx="272" cy="280" r="30"/></g>
<g fill="#cfd8dc"><circle cx="120" cy="280" r="12"/><circle cx="272" cy="280" r="12"/></g>`,
];

/**
 * The calendar's marked day is the third box of the second row, at x = 112 + 2 · 46 = 204 and y =
 * 168 + 44 = 212.
 */
const NEWS_MOTIFS = [
  // A newspaper
  `<rect x="80" y="80" width="240" height="240" rx="12" fill="${WHITE}"/>
<rect x="104" y="104" width="192" height="32" rx="3" fill="currentColor"/>
<rect x="104" y="156" width="80" height="72" rx="3" fill="currentColor" fill-opacity="0.45"/>
<g fill="${DARK}" fill-opacity="0.35">
${[156, 176, 196, 216].map((y) => `  <rect x="200" y="${y}" width="96" height="8.8" rx="2"/>`).join('\n')}
${[248, 268, 288].map((y) => `  <rect x="104" y="${y}" width="192" height="8.8" rx="2"/>`).join('\n')}
</g>`,
  // A calendar with one day marked
  `<rect x="88" y="96" width="224" height="216" rx="16" fill="${WHITE}"/>
<rect x="88" y="96" width="224" height="48" rx="16" fill="currentColor"/>
<g fill="${DARK}">
  <rect x="126" y="76" width="12" height="40" rx="3"/>
  <rect x="262" y="76" width="12" height="40" rx="3"/>
</g>
${grid(3, 4, (row, col) => {
  const x = 112 + col * 46;
  const y = 168 + row * 44;
  const paint =
    row === 1 && col === 2 ? 'fill="currentColor"' : `fill="${DARK}" fill-opacity="0.18"`;
  return `<rect x="${x}" y="${y}" width="32" height="28" rx="3" ${paint}/>`;
})}`,
  // A trophy
  `<g fill="none" stroke="#ffd54f" stroke-width="7">
  <circle cx="132" cy="144" r="28"/>
  <circle cx="268" cy="144" r="28"/>
</g>
<g fill="#ffd54f">
  <polygon points="128,96 272,96 240,200 160,200"/>
  <circle cx="200" cy="188" r="44"/>
  <rect x="188" y="220" width="24" height="48"/>
</g>
<rect x="148" y="264" width="104" height="32" rx="8" fill="${WHITE}"/>
${star(200, 160, 24, WHITE)}`,
];

/**
 * Overlaps hide the joins: the rosette's ribbons start at y = 220, under a disc reaching down to
 * 256, and the bubble's tail starts at 256, inside a box that ends at 264.
 */
const PR_MOTIFS = [
  // A megaphone
  `<g fill="${WHITE}">
  <polygon points="112,168 240,104 240,280 112,224"/>
  <rect x="80" y="164" width="40" height="64" rx="8"/>
</g>
<line x1="136" y1="224" x2="152" y2="288" stroke="${WHITE}" stroke-width="12" stroke-linecap="round"/>
<path d="M272 162L320 132M272 192H320M272 222L320 252" stroke="${WHITE}" stroke-opacity="0.85" stroke-width="6" stroke-linecap="round"/>
<ellipse cx="240" cy="192" rx="12" ry="88" fill="currentColor" fill-opacity="0.6"/>`,
  // A rosette
  `<g fill="${WHITE}" fill-opacity="0.9">
  <polygon points="152,220 184,220 168,336 140,312"/>
  <polygon points="216,220 248,220 260,312 232,336"/>
</g>
<circle cx="200" cy="168" r="88" fill="${WHITE}"/>
<circle cx="200" cy="168" r="64" fill="currentColor"/>
${star(200, 168, 40, WHITE)}`,
  // A speech bubble
  `<g fill="${WHITE}">
  <rect x="72" y="96" width="256" height="168" rx="32"/>
  <polygon points="120,256 176,256 112,320"/>
</g>
<g fill="currentColor">
  <circle cx="144" cy="180" r="16"/><circle cx="200" cy="180" r="16"/><circle cx="256" cy="180" r="16"/>
</g>`,
];

// ---- wide pictures ----

/** 650 × 270: sky, sun, two hills, the flag and a ball; title and tag on plates. */
function banner(title: string, tag: string, sky: string, ground: string, cloth: string): string {
  // The title's room is the width less two 24-pixel margins and two 16-pixel paddings: 650 - 48 -
  // 32 = 570. Titles of up to 13 characters need at most 77 cells and keep the full 7; GOLF
  // PRIVILEGES needs 89, and 570 / 89 ≈ 6.4 is floored to 6.
  const w = 650;
  const h = 270;
  // A long title takes smaller cells rather than run off the right edge.
  const big = Math.min(7, Math.floor((w - 24 * 2 - 32) / (6 * title.length - 1)));
  // The tag isn't shrunk to fit. NEW PRIVILEGES takes 83 cells, 415 pixels, and its plate ends at
  // x = 467, left of the pole at 520.
  const small = 5;
  // The title plate starts at 26 and is big · 7 + 28 high; 40 is those 28 plus a gap of 12. With
  // cells of 7 the title plate ends at 103 and the tag plate starts at 115.
  const tagY = 26 + big * 7 + 40;
  // Painted from far to near. The front hill's surface is at y = 226.8 at the lowest, so the flag
  // and ball at 232.2 stand on ground wherever the curve runs. `sky` and `ground` go through mix()
  // and must be #rrggbb; `cloth` is used as it is.
  return picture(
    w,
    h,
    sky,
    mix(sky, WHITE, 0.55),
    0,
    `<circle cx="546" cy="70.2" r="37.8" fill="#fff8e1" fill-opacity="0.9"/>
${hill(w, h, (x) => 189 + Math.sin((x / w) * 6) * 13.5, mix(ground, WHITE, 0.25))}
${hill(w, h, (x) => 216 + Math.sin((x / w) * 4 + 2) * 10.8, ground)}
${flag(520, 232.2, 113.4, cloth)}
${ball(442, 232.2, 13.5)}
<rect x="24" y="26" width="${letteringWidth(big, title) + 32}" height="${big * 7 + 28}" rx="12" fill="${DARK}" fill-opacity="0.55"/>
${lettering(40, 40, big, title, WHITE)}
<rect x="24" y="${tagY}" width="${letteringWidth(small, tag) + 28}" height="${small * 7 + 24}" rx="10" fill="${cloth}"/>
${lettering(38, tagY + 12, small, tag, WHITE)}`,
  );
}

/** 450 × 600: a night sky with the offer. */
function popup(): string {
  const w = 450;
  const gold = '#f4d35e';
  // SPECIAL is 41 cells of 9, or 369 pixels, so it starts at (450 - 369) / 2 = 40.5.
  const centred = (cell: number, s: string) => (w - letteringWidth(cell, s)) / 2;
  const stars = Array.from(
    { length: 6 },
    (_, i) => `<circle cx="${n(w * (0.12 + i * 0.15))}" cy="${21 + (i % 2) * 8}" r="2.5"/>`,
  );
  // The lettering follows the ball because SPECIAL covers y = 136 to 199 while the ball's top is
  // at 252 - 81 = 171; painted earlier, its lower rows would be hidden.
  return picture(
    w,
    600,
    '#0b2545',
    '#13315c',
    0.1,
    `<g fill="${WHITE}" fill-opacity="0.6">${stars.join('')}</g>
<circle cx="225" cy="252" r="135" fill="${gold}" fill-opacity="0.18"/>
${hill(w, 600, (x) => 432 + Math.sin((x / w) * 5) * 12, '#2e7d32')}
${ball(225, 252, 81)}
${flag(351, 480, 132, gold)}
${lettering(centred(9, 'MEMBER'), 56, 9, 'MEMBER', gold)}
${lettering(centred(9, 'SPECIAL'), 136, 9, 'SPECIAL', WHITE)}
<rect x="90" y="516" width="270" height="54" rx="27" fill="${gold}"/>
${lettering(centred(6, '-50%'), 522, 6, '-50%', '#0b2545')}`,
  );
}

/** 480 × 140: a question mark between a ball and a flag. */
function faq(): string {
  // The question mark's hook is three quarters of a circle around (240, 52), clockwise from the
  // left to the bottom at (240, 70), where the stem takes over.
  return picture(
    480,
    140,
    '#e3f2fd',
    '#bbdefb',
    0,
    `<circle cx="240" cy="70" r="56" fill="#1565c0"/>
<g stroke="${WHITE}" stroke-width="11" fill="none">
  <path d="M222 52A18 18 0 1 1 240 70"/>
  <line x1="240" y1="70" x2="240" y2="84" stroke-linecap="round"/>
</g>
<circle cx="240" cy="100" r="6.5" fill="${WHITE}"/>
${ball(120, 80, 26)}
${flag(360, 110, 80, '#e53935')}`,
  );
}

/**
 * Title, tag, sky, ground and cloth, in the order of banner()'s parameters, since each tuple is
 * spread into the call. They are all strings, so the compiler can't notice two swapped ones.
 * Titles and tags may use only characters in GLYPHS.
 */
const BANNERS: readonly [string, string, string, string, string][] = [
  ['GREEN FEE', '-30% WEEKDAYS', '#1e88e5', '#2e7d32', '#e53935'],
  ['STAY & PLAY', 'RESORT DEALS', '#ef6c00', '#33691e', '#6d4c41'],
  ['PRO SHOP', 'SALE 25%', '#3949ab', '#00796b', '#fdd835'],
  ['MEMBER DAYS', 'NEW PRIVILEGES', '#8e24aa', '#2e7d32', '#ff7043'],
];

/** File name under public/images/ → SVG text. The seed and tests name these files. */
export function demoPictures(): Record<string, string> {
  const out: Record<string, string> = {};
  // Numbers start at 1: banner_1.png to banner_4.png. Adding a tuple anywhere but at the end would
  // move existing names to other pictures.
  BANNERS.forEach((args, i) => (out[`banner_${i + 1}.png`] = banner(...args)));
  // Six sets of three give 18 pictures; with the four banners and the three single ones below, the
  // result has 25 entries.
  const sets: [string, Theme, string[]][] = [
    ['promo_golf', THEMES.golf, GOLF_MOTIFS],
    ['promo_hotel', THEMES.hotel, HOTEL_MOTIFS],
    ['promo_equipment', THEMES.equipment, EQUIPMENT_MOTIFS],
    ['promo_other', THEMES.other, OTHER_MOTIFS],
    ['news', THEMES.news, NEWS_MOTIFS],
    ['pr', THEMES.pr, PR_MOTIFS],
  ];
  for (const [prefix, theme, motifs] of sets) {
    motifs.forEach((motif, i) => (out[`${prefix}_${i + 1}.png`] = square(theme, motif)));
  }
  out['popup_ad.png'] = popup();
  out['about_us.png'] = banner('GOLF PRIVILEGES', 'WELCOME', '#1e88e5', '#2e7d32', '#fdd835');
  out['faq.png'] = faq();
  return out;
}
