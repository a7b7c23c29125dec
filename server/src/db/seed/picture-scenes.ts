/*
 * Builds whole SVG documents as strings, computed only from an id and, for two of the three
 * exported functions, an employer's trade. `SCENES` holds one drawing per trade in a shared space
 * of 800 by 450, and `workplaceScene` and `bannerScene` wrap the same drawing in different frames
 * and colours. `newsScene` works apart from them in a space of 320 by 200, with its own list of
 * objects. Colours come from `colour`, which wraps around its palette, so the same arguments give
 * the same picture and nothing has to be stored. Ids must be zero or more, because the wall and
 * object lists are indexed with a plain remainder.
 */
import type { EmployerKind } from './employers-data.ts';
import { colour } from './picture-marks.ts';

/**
 * Wide pictures drawn as simple scenes: the workplace photos in offers' sections and the
 * news thumbnails. No text: the places that show them crop and scale them freely.
 */

const WOOD = '#a0673d';
/**
 * The darker wood sets edges off from surfaces: worktops, table legs and the café shelf use it
 * against `WOOD`. The bar swaps the two, with a dark counter under a lighter top.
 */
const WOOD_DARK = '#7a4a2a';
/**
 * The same green as the third entry of `PALETTE`, so an accent from `colour(2)` or `colour(12)`
 * matches the leaves exactly.
 */
const PLANT = '#3a7d44';

/**
 * Draws a fragment without an svg element, for use inside a scene. `x` is the lamp's centre and
 * the heights are fixed: cord from 0 to 70, shade from 70 to 100, 32 wide at the top and 56 at the
 * bottom. The glow comes last because SVG paints in order, and it has to lie over the shade's
 * lower edge.
 */
const lamp = (x: number, shade: string) =>
  `<line x1="${x}" y1="0" x2="${x}" y2="70" stroke="#555" stroke-width="3"/>` +
  `<path d="M${x - 28} 100h56l-12-30h-32z" fill="${shade}"/>` +
  `<ellipse cx="${x}" cy="104" rx="36" ry="8" fill="#fff3c4" opacity="0.6"/>`;

/**
 * `x` is the centre of the pot and `y` its rim, not its foot: the pot reaches down to `y + 50` and
 * the leaves rise to `y - 110`. In the café, `plant(700, 190)` therefore ends at 240, just over
 * the counter top that begins at 238, so the plant stands on the counter. The leaves follow the
 * pot so that they cover its rim.
 */
const plant = (x: number, y: number) =>
  `<rect x="${x - 22}" y="${y}" width="44" height="50" rx="6" fill="#d9c3a5"/>` +
  `<path d="M${x} ${y}c-40-30-30-80 0-110c30 30 40 80 0 110z" fill="${PLANT}"/>` +
  `<path d="M${x} ${y}c-60-10-70-50-60-70c30 0 60 30 60 70zM${x} ${y}c60-10 70-50 60-70c-30 0-60 30-60 70z" fill="#4f9a5a"/>`;

/**
 * Unlike `lamp` and `plant`, this takes the top left corner. The white frame is a stroke centred
 * on the edge, so it reaches 5 units beyond the given box on each side. The middle bar sits at
 * half the width: a window at 80 that is 220 wide has it at 190.
 */
const window = (x: number, y: number, w: number, h: number, sky: string) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${sky}" stroke="#fff" stroke-width="10"/>` +
  `<line x1="${x + w / 2}" y1="${y}" x2="${x + w / 2}" y2="${y + h}" stroke="#fff" stroke-width="8"/>`;

/**
 * Each scene starts with a rectangle over the full 800 by 450, since nothing else fills the
 * background, and then goes from back to front because later shapes cover earlier ones.
 * `bannerScene` shows only heights 70 to 390 of the same drawing, so what identifies the trade
 * must lie in that band; lamp cords and the feet of bar stools fall outside it. The `Record` type
 * makes the compiler ask for a scene when a trade is added. Resort and bar take no `wall`, as they
 * paint their own backdrop.
 */
const SCENES: Record<EmployerKind, (accent: string, wall: string) => string> = {
  // A lobby: reception desk with its bell, lamps, a plant and a picture on the wall.
  hotel: (accent, wall) =>
    `<rect width="800" height="450" fill="${wall}"/><rect y="330" width="800" height="120" fill="#e8dcc8"/>` +
    `<rect x="300" y="90" width="200" height="120" rx="6" fill="#fff" opacity="0.7"/>` +
    `<path d="M320 190l50-60 40 40 30-30 40 50z" fill="${accent}" opacity="0.6"/>` +
    lamp(200, accent) +
    lamp(600, accent) +
    `<rect x="220" y="250" width="360" height="110" rx="8" fill="${WOOD}"/><rect x="210" y="238" width="380" height="18" rx="6" fill="${WOOD_DARK}"/>` +
    `<path d="M470 238a22 22 0 0 1 44 0z" fill="#e0b84a"/><rect x="488" y="210" width="8" height="8" rx="2" fill="#e0b84a"/>` +
    plant(90, 300),
  // Tables laid for guests under pendant lamps, a window behind.
  restaurant: (accent, wall) =>
    `<rect width="800" height="450" fill="${wall}"/><rect y="320" width="800" height="130" fill="#d8c3a5"/>` +
    window(80, 70, 220, 170, '#bfe3f2') +
    window(500, 70, 220, 170, '#bfe3f2') +
    lamp(260, accent) +
    lamp(540, accent) +
    [180, 400, 620]
      .map(
        (x) =>
          `<ellipse cx="${x}" cy="300" rx="90" ry="22" fill="#fff"/><rect x="${x - 90}" y="300" width="180" height="40" fill="#fff"/>` +
          `<rect x="${x - 6}" y="340" width="12" height="60" fill="${WOOD_DARK}"/>` +
          `<circle cx="${x - 40}" cy="292" r="12" fill="${accent}" opacity="0.25"/><circle cx="${x + 40}" cy="292" r="12" fill="${accent}" opacity="0.25"/>` +
          `<rect x="${x - 4}" y="262" width="8" height="26" rx="3" fill="${accent}"/>`,
      )
      .join(''),
  // A counter with a coffee machine and cups on a shelf.
  cafe: (accent, wall) =>
    `<rect width="800" height="450" fill="${wall}"/><rect y="340" width="800" height="110" fill="#cbb89d"/>` +
    `<rect x="120" y="120" width="560" height="12" rx="4" fill="${WOOD_DARK}"/>` +
    [170, 250, 330, 410, 490, 570]
      .map((x, i) => `<path d="M${x} 84h44v22a22 22 0 0 1-44 0z" fill="${i % 2 ? '#fff' : accent}"/>`)
      .join('') +
    `<rect x="80" y="250" width="640" height="110" rx="8" fill="${WOOD}"/><rect x="70" y="238" width="660" height="18" rx="6" fill="${WOOD_DARK}"/>` +
    `<rect x="300" y="150" width="150" height="90" rx="10" fill="#8a8f98"/><rect x="320" y="168" width="110" height="24" rx="4" fill="#d0d4da"/>` +
    `<rect x="350" y="200" width="10" height="22" fill="#555"/><rect x="390" y="200" width="10" height="22" fill="#555"/>` +
    `<path d="M540 200h40v20a20 20 0 0 1-40 0z" fill="#fff"/><path d="M580 206a9 9 0 0 1 0 18" fill="none" stroke="#fff" stroke-width="5"/>` +
    plant(700, 190),
  // Sea, sun and a palm beside a deck chair.
  resort: (accent) =>
    `<rect width="800" height="450" fill="#9fd8ef"/><circle cx="620" cy="110" r="60" fill="#ffe08a"/>` +
    `<rect y="240" width="800" height="90" fill="#3b9ccf"/>` +
    `<path d="M0 260q50-14 100 0t100 0t100 0t100 0t100 0t100 0t100 0t100 0" fill="none" stroke="#fff" stroke-width="5" opacity="0.6"/>` +
    `<rect y="320" width="800" height="130" fill="#f1d9a7"/>` +
    `<path d="M170 420c10-90 20-170 60-240" fill="none" stroke="${WOOD}" stroke-width="16" stroke-linecap="round"/>` +
    `<path d="M230 180c-60-20-110 0-130 30M230 180c-20-50-70-70-110-60M230 180c40-40 100-40 130-10M230 180c50-10 90 20 100 60" fill="none" stroke="${PLANT}" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M480 400l50-60h120l-30 60" fill="none" stroke="${accent}" stroke-width="12" stroke-linejoin="round"/>` +
    `<line x1="500" y1="400" x2="500" y2="430" stroke="${WOOD_DARK}" stroke-width="8"/><line x1="640" y1="400" x2="640" y2="430" stroke="${WOOD_DARK}" stroke-width="8"/>` +
    `<path d="M560 300l40-70 40 70z" fill="${accent}"/><line x1="600" y1="300" x2="600" y2="400" stroke="#555" stroke-width="5"/>`,
  // Smooth stones, a candle and rolled towels.
  spa: (accent, wall) =>
    `<rect width="800" height="450" fill="${wall}"/><rect y="330" width="800" height="120" fill="#e4ddd0"/>` +
    `<ellipse cx="300" cy="320" rx="110" ry="30" fill="#6d6a66"/><ellipse cx="300" cy="272" rx="80" ry="24" fill="#8a8580"/>` +
    `<ellipse cx="300" cy="232" rx="54" ry="18" fill="#a59f98"/><ellipse cx="300" cy="202" rx="32" ry="12" fill="#bdb7b0"/>` +
    `<rect x="470" y="250" width="50" height="80" rx="6" fill="#fff7e6"/><path d="M495 250c-10-14 0-30 0-40c10 12 12 26 0 40z" fill="#f2a541"/>` +
    `<circle cx="600" cy="300" r="32" fill="#fff"/><circle cx="600" cy="300" r="14" fill="${accent}" opacity="0.3"/>` +
    `<circle cx="672" cy="300" r="32" fill="#fff"/><circle cx="672" cy="300" r="14" fill="${accent}" opacity="0.3"/>` +
    `<path d="M120 330c0-120 60-170 100-190c10 70-20 150-100 190z" fill="${PLANT}"/>`,
  // A bar counter with stools and bottles on lit shelves.
  bar: (accent) =>
    `<rect width="800" height="450" fill="#2b2d42"/><rect y="340" width="800" height="110" fill="#3d3f58"/>` +
    [110, 190]
      .map(
        (y) =>
          `<rect x="100" y="${y}" width="600" height="8" fill="${WOOD}"/>` +
          [150, 220, 290, 360, 430, 500, 570, 640]
            .map(
              (x, i) =>
                `<rect x="${x}" y="${y - 56}" width="22" height="56" rx="6" fill="${[accent, '#81b29a', '#f2cc8f', '#e07a5f'][i % 4]}"/>` +
                `<rect x="${x + 7}" y="${y - 70}" width="8" height="16" fill="#ccc"/>`,
            )
            .join(''),
      )
      .join('') +
    `<rect x="60" y="250" width="680" height="100" rx="8" fill="${WOOD_DARK}"/><rect x="50" y="240" width="700" height="16" rx="6" fill="${WOOD}"/>` +
    [180, 400, 620]
      .map(
        (x) =>
          `<ellipse cx="${x}" cy="370" rx="40" ry="10" fill="${accent}"/><rect x="${x - 4}" y="370" width="8" height="70" fill="#999"/>`,
      )
      .join(''),
};

/**
 * Five walls against ten accents, both picked from the same id: the remainder by ten already fixes
 * the remainder by five, so there are ten pairings and not fifty.
 */
const WALLS = ['#f4ece1', '#eef3f6', '#f6efe9', '#eef4ec', '#f3eef4'];

/** A photo of the workplace of an employer of `kind`; its id picks the accent and the wall. */
export function workplaceScene(id: number, kind: EmployerKind): string {
  // For id 12 the accent is `colour(12)`, palette index 2, and the wall is index 2 as well. Id 22
  // gives the same pair, so two employers of one trade whose ids differ by ten get identical
  // photos.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">` +
    `${SCENES[kind](colour(id), WALLS[id % WALLS.length])}</svg>`
  );
}

/** An employer's wide banner: a band of its workplace, in its own colours apart from the photo's. */
export function bannerScene(id: number, kind: EmployerKind): string {
  // The viewBox starts at height 70 and is 320 high, which cuts 70 units from the top of the scene
  // and 60 from the bottom. With `slice`, a place of another shape is filled and the excess cut
  // off, instead of leaving empty bars. The shifted indexes keep the banner's colours apart from
  // the photo's: id 12 takes accent 5 and wall 4 here, where the photo takes 2 and 2.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320" viewBox="0 70 800 320" preserveAspectRatio="xMidYMid slice">` +
    `${SCENES[kind](colour(id + 3), WALLS[(id + 2) % WALLS.length])}</svg>`
  );
}

/** Objects of the trade that news pictures show, one per article by its id. */
const NEWS_OBJECTS: ((accent: string) => string)[] = [
  // A hotel front with lit windows.
  (accent) =>
    `<rect x="110" y="40" width="100" height="150" fill="#fff"/>` +
    Array.from(
      { length: 12 },
      (_, i) =>
        `<rect x="${124 + (i % 3) * 26}" y="${54 + Math.floor(i / 3) * 30}" width="18" height="18" fill="${i % 4 ? '#ffe08a' : accent}"/>`,
    ).join('') +
    `<rect x="148" y="166" width="24" height="24" fill="${accent}"/>`,
  // A plate under a cloche.
  (accent) =>
    `<path d="M90 150a70 70 0 0 1 140 0z" fill="#fff"/><circle cx="160" cy="74" r="8" fill="#fff"/>` +
    `<rect x="70" y="150" width="180" height="12" rx="6" fill="${accent}"/>`,
  // A room key on its tag.
  (accent) =>
    `<circle cx="120" cy="100" r="34" fill="none" stroke="#f2cc8f" stroke-width="14"/>` +
    `<path d="M150 100h80v14h-12v18h-14v-18h-16v12h-14v-12h-24z" fill="#f2cc8f"/>` +
    `<rect x="92" y="130" width="40" height="52" rx="8" fill="#fff" transform="rotate(-12 112 156)"/>` +
    `<circle cx="108" cy="146" r="5" fill="${accent}"/>`,
  // A suitcase for travellers.
  (accent) =>
    `<rect x="132" y="52" width="56" height="24" rx="8" fill="none" stroke="#fff" stroke-width="8"/>` +
    `<rect x="96" y="72" width="128" height="100" rx="14" fill="#fff"/>` +
    `<rect x="130" y="72" width="10" height="100" fill="${accent}"/><rect x="180" y="72" width="10" height="100" fill="${accent}"/>`,
  // A chef's hat.
  (accent) =>
    `<circle cx="124" cy="90" r="30" fill="#fff"/><circle cx="160" cy="76" r="36" fill="#fff"/><circle cx="196" cy="90" r="30" fill="#fff"/>` +
    `<rect x="122" y="96" width="76" height="60" fill="#fff"/><rect x="122" y="140" width="76" height="16" fill="${accent}" opacity="0.4"/>`,
  // Steps going up: a career.
  (accent) =>
    `<rect x="80" y="140" width="50" height="40" fill="#fff"/><rect x="135" y="110" width="50" height="70" fill="#fff"/>` +
    `<rect x="190" y="70" width="50" height="110" fill="#fff"/>` +
    `<path d="M90 120l50-30 40 10 50-50" fill="none" stroke="${accent}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
];

/** A news thumbnail: an object of the trade on a soft gradient, without the article's words. */
export function newsScene(id: number): string {
  // The offsets 0, 2 and 4 stay distinct after wrapping around the ten colours, so the accent
  // never equals either end of the gradient and details drawn in it remain visible.
  const accent = colour(id + 2);
  // For id 7 the gradient runs from palette index 7 to 1, the accent is index 9 and the object is
  // `7 % 6`, the plate. Six objects and ten colours repeat together after 30 ids, so article 37
  // gets the same picture. The gradient's id `g` is also used by other drawings, which works as
  // long as each SVG is a document of its own.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour(id)}"/>` +
    `<stop offset="1" stop-color="${colour(id + 4)}"/></linearGradient></defs>` +
    `<rect width="320" height="200" fill="url(#g)"/><circle cx="160" cy="110" r="92" fill="#fff" opacity="0.12"/>` +
    `${NEWS_OBJECTS[id % NEWS_OBJECTS.length](accent)}</svg>`
  );
}
