// Draws the chat emoticons from one face base and a small set of features, so the
// whole set keeps one look. scripts/export-images.mjs writes each picture as an SVG
// source under app/assets/svg/emoticons/ and renders it to a 64x64 PNG.

const INK = '#4A2E12';
/**
 * Returns a run of SVG attributes to paste inside a path tag. The fill="none" matters: without it
 * SVG fills an open curve with black, and a smile would become a solid shape.
 */
const line = (width) => `fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const STROKE = line(3.2);

// Features are drawn for a face centred at (32, 32) with radius 28; faces that
// leave room for a halo, horns or a fin are smaller and the features follow them.
const FULL_FACE = { cx: 32, cy: 32, r: 28 };
/**
 * Radius 25 centred at y 36 puts the top of the disc at y 11 instead of 4, which frees the space
 * above for a halo, horns or a fin.
 */
const SMALL_FACE = { cx: 32, cy: 36, r: 25 };

/**
 * The light, mid and dark tones become the gradient stops in shading, and edge outlines the disc.
 * The keys are the values face accepts as skin; a name not listed here fails when its colours are
 * read.
 */
const SKINS = {
  yellow: {
    light: '#FFE27A',
    mid: '#FFCB3D',
    dark: '#F5A623',
    edge: '#D98E04',
  },
  devil: { light: '#FF8F73', mid: '#E8553E', dark: '#C63A2B', edge: '#9E2A20' },
  shark: { light: '#A9C4D8', mid: '#7D9DB5', dark: '#5F7F98', edge: '#48657C' },
  penguin: {
    light: '#4A5A6E',
    mid: '#2E3A4A',
    dark: '#1F2833',
    edge: '#151B22',
  },
  like: { light: '#6FA3F5', mid: '#3C7BE0', dark: '#2A62C2', edge: '#1F4E9E' },
};

/**
 * Draws a feature twice, at x 23 and x 41, nine units either side of the face's centre line at 32,
 * and joins the markup.
 */
const pair = (draw) => draw(23, 'l') + draw(41, 'r');

/**
 * Entries are functions that return markup in full-face coordinates, and face calls them while it
 * builds a picture. Because they run late, one entry can reuse another, as glasses does with dots.
 */
const eyes = {
  dots: () => pair((x) => `<ellipse cx="${x}" cy="27" rx="3.2" ry="4.3" fill="${INK}"/>`),
  // An upward arch: for x 23 it runs from 17.5 to 28.5 at y 29, and the control point at 21.5
  // lifts its middle to about y 25.
  happy: () => pair((x) => `<path d="M${x - 5.5} 29Q${x} 21.5 ${x + 5.5} 29" ${STROKE}/>`),
  flat: () => pair((x) => `<path d="M${x - 6} 27H${x + 6}" ${line(3.6)}/>`),
  // The dot eye stays on the left, and the right eye is the same arch that happy draws for x 41
  // (35.5 to 46.5).
  wink: () => `<ellipse cx="23" cy="27" rx="3.2" ry="4.3" fill="${INK}"/>` + `<path d="M35.5 29Q41 21.5 46.5 29" ${STROKE}/>`,
  wide: () => pair((x) => eyeball(x, 27, 6.5, 2.8)),
  // Bypasses pair because the two eyes differ in position, size and pupil.
  mismatched: () => eyeball(22, 28, 4.5, 2) + eyeball(42, 26, 8, 3.2),
  // The rings have radius 8, so the lenses span x 15 to 31 and 33 to 49. The bridge fills the gap
  // between 31 and 33, and the arms start at 15 and 49; moving or resizing a ring means moving
  // these ends too.
  glasses: () =>
    eyes.dots() +
    `<g fill="none" stroke="#2B3440" stroke-width="2.6">` +
    `<circle cx="23" cy="27" r="8"/><circle cx="41" cy="27" r="8"/>` +
    `<path d="M31 26.5Q32 25 33 26.5M15 26L5.5 23.5M49 26L58.5 23.5" stroke-linecap="round"/></g>`,
  // Opaque lenses 20 units wide meet at x 32 and replace the eyes altogether. The white glints
  // come last so that they lie on top.
  sunglasses: () =>
    `<path d="M5.5 22.5L58.5 22.5" stroke="#1C2128" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M12 22h20l-1.5 7.5a7.5 7.5 0 0 1-7.4 5.9h-3.2a7.5 7.5 0 0 1-7.4-5.9zM32 22h20l-1.5 7.5a7.5 7.5 0 0 1-7.4 5.9h-3.2a7.5 7.5 0 0 1-7.4-5.9z" fill="#1C2128"/>` +
    `<path d="M15.5 25.5l4-1.5M35.5 25.5l4-1.5" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="2" stroke-linecap="round"/>`,
};

/**
 * The pupil sits below the centre by 15% of the eye's radius, so an eye of radius 8 has its pupil
 * 1.2 units lower. The poop picture uses this too, outside any face.
 */
function eyeball(x, y, r, pupil) {
  return (
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#FFFFFF" stroke="${INK}" stroke-width="2"/>` +
    `<circle cx="${x}" cy="${y + r * 0.15}" r="${pupil}" fill="${INK}"/>`
  );
}

/**
 * Y grows downwards, so the slope sets the mood: angry brows drop from 17.5 to 22.5 towards the
 * nose, worried ones climb from 21.5 to 17.5.
 */
const brows = {
  angry: () => `<path d="M15.5 17.5L28 22.5M48.5 17.5L36 22.5" ${STROKE}/>`,
  worried: () => `<path d="M16.5 21.5L28 17.5M47.5 21.5L36 17.5" ${STROKE}/>`,
  raised: () => `<path d="M16.5 16.5Q23 12 29.5 16.5M34.5 16.5Q41 12 47.5 16.5" ${STROKE}/>`,
  doubtful: () => `<path d="M17 19.5H28.5M35 16Q41 11.5 47.5 15" ${STROKE}/>`,
  // Sits over the right eye and higher than the other brows, to clear the large eye of mismatched,
  // whose top is at y 18.
  oneRaised: () => `<path d="M35 13.5Q42 9 49 13" ${STROKE}/>`,
};

const TONGUE = '#F0627A';

/**
 * For the curved lines, the control point decides the expression: smile has ends at y 39 and a
 * control point at 50, so it dips to 44.5, while frown has ends at 47 and a control point at 38,
 * so it rises to 42.5.
 */
const mouths = {
  smile: () => `<path d="M19 39Q32 50 45 39" ${STROKE}/>`,
  small: () => `<path d="M24.5 42Q32 47 39.5 42" ${STROKE}/>`,
  frown: () => `<path d="M21 47Q32 38 43 47" ${STROKE}/>`,
  flat: () => `<path d="M23 44.5H41" ${STROKE}/>`,
  slanted: () => `<path d="M22 46L42 40.5" ${STROKE}/>`,
  curly: () => `<path d="M21 40.5Q26.5 47.5 32 40.5Q37.5 47.5 43 40.5" ${STROKE}/>`,
  smallO: () => `<ellipse cx="32" cy="45" rx="3.8" ry="4.6" fill="${INK}"/>`,
  gasp: () =>
    `<ellipse cx="32" cy="45" rx="6.5" ry="8" fill="${INK}"/>` + `<ellipse cx="32" cy="50" rx="4" ry="2.4" fill="${TONGUE}"/>`,
  shout: () =>
    `<path d="M22 49Q22 38 32 38Q42 38 42 49Z" fill="${INK}"/>` + `<path d="M26 49Q26 45 32 45Q38 45 38 49Z" fill="${TONGUE}"/>`,
  grin: () => openMouth('M17 37H47Q47 53 32 53Q17 53 17 37Z', 42, true),
  // The upper lip sags to y 40 in the middle, so the teeth reach down to 44 to stay visible there.
  evilGrin: () => openMouth('M16 37Q32 43 48 37Q45 52 32 52Q19 52 16 37Z', 44, false),
  // The tongue is drawn before the mouth line, which then covers its flat upper edge.
  tongue: () =>
    `<path d="M26 43.5h12v5.5a6 6 0 0 1-12 0z" fill="${TONGUE}" stroke="${INK}" stroke-width="2"/>` +
    `<path d="M32 45v5" stroke="#C2405A" stroke-width="1.6" stroke-linecap="round"/>` +
    `<path d="M19 40Q32 48 45 40" ${STROKE}/>`,
  // Two bulges to the right, one above the other, trace a shape like the figure 3 for puckered
  // lips.
  kiss: () => `<path d="M29.5 38Q37.5 39.5 33 42.75Q37.5 46 29.5 47.5" ${STROKE}/>`,
};

// Open mouth with a row of teeth along the top and, for the happy grin, a tongue.
function openMouth(outline, teethLine, withTongue) {
  // The id comes from the teeth line: 42 gives mouth420 and 44 gives mouth440. Ids must be unique
  // within one SVG, so two open mouths in the same picture would need different teeth lines.
  const id = `mouth${Math.round(teethLine * 10)}`;
  // The teeth are a plain rectangle from y 30 down to teethLine, and the clip path trims it to the
  // mouth. For the grin it is 12 units high, but the outline starts at y 37, so 5 units show.
  return (
    `<clipPath id="${id}"><path d="${outline}"/></clipPath>` +
    `<path d="${outline}" fill="${INK}"/>` +
    `<g clip-path="url(#${id})"><rect x="10" y="30" width="44" height="${teethLine - 30}" fill="#FFFFFF"/>` +
    (withTongue ? `<ellipse cx="32" cy="54" rx="10" ry="6" fill="${TONGUE}"/>` : '') +
    `</g>`
  );
}

const extras = {
  // The x from pair serves here just to tell the sides apart; the cheeks sit further out than the
  // eyes, at 15 and 49.
  blush: () => pair((x) => `<ellipse cx="${x < 32 ? 15 : 49}" cy="38" rx="5.5" ry="3.2" fill="#FF7F98" fill-opacity="0.55"/>`),
  // After the absolute start point the path commands are relative, so one drop shape serves both
  // cheeks. It starts at y 32 and ends near 45.4.
  tears: () =>
    pair(
      (x) =>
        `<path d="M${x < 32 ? 15 : 49} 32q-4.2 6.2-4.2 9.2a4.2 4.2 0 0 0 8.4 0q0-3-4.2-9.2z" fill="#5AB4F0" stroke="#2F8ACB" stroke-width="1.2"/>`,
    ),
  heart: () => smallHeart(50, 44, 0.32),
  sweat: () =>
    `<path d="M51 13q-3.6 5.4-3.6 8a3.6 3.6 0 0 0 7.2 0q0-2.6-3.6-8z" fill="#7CC6F2" stroke="#2F8ACB" stroke-width="1.2"/>`,
};

/**
 * Drawn for the 64x64 canvas and mirrored about x 32. Both the full-size heart and the small one
 * use it, so an edit changes both.
 */
const HEART_PATH = 'M32 54C14 42 6.5 32 8 21.5 9.6 11.5 22.5 8 32 19 41.5 8 54.4 11.5 56 21.5 57.5 32 50 42 32 54Z';

/**
 * SVG applies the transforms from right to left: the canvas centre (32, 32) moves to the origin,
 * the heart is scaled, then it is placed at (x, y). The outline shrinks as well, so at scale 0.32
 * its width of 3 comes out as about 1.
 */
function smallHeart(x, y, scale) {
  return `<path transform="translate(${x} ${y}) scale(${scale}) translate(-32 -32)" d="${HEART_PATH}" fill="#F0445E" stroke="#B82840" stroke-width="3"/>`;
}

/**
 * Wraps the parts in a standalone SVG document, which needs the xmlns attribute to be read as a
 * picture. Without defs the element is left out.
 */
function svg(body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>\n`
  );
}

/**
 * The centre and radius are fractions of the painted shape's bounding box, so the highlight stays
 * at the upper left whatever the face size. The caller must paint with url(#id) using the same id.
 */
function shading(id, skin) {
  const s = SKINS[skin];
  return (
    `<radialGradient id="${id}" cx="0.38" cy="0.32" r="0.75">` +
    `<stop offset="0" stop-color="${s.light}"/><stop offset="0.55" stop-color="${s.mid}"/><stop offset="1" stop-color="${s.dark}"/>` +
    `</radialGradient>`
  );
}

/** A round face: the skin disc, features scaled onto it, and parts drawn behind or over it. */
function face({ skin = 'yellow', size = FULL_FACE, features, behind = '', over = '', clipped = '' }) {
  const { cx, cy, r } = size;
  const k = r / FULL_FACE.r;
  // Maps full-face coordinates onto the actual disc. On the small face k is 25/28, about 0.89, so
  // an eye at (23, 27) lands near (24, 31.5), and stroke widths shrink by the same factor.
  const toFace = `translate(${cx} ${cy}) scale(${k}) translate(-32 -32)`;
  // The clip disc keeps the full-face measures because it is applied inside the scaled group,
  // where those coordinates are in force.
  const defs = shading('skin', skin) + `<clipPath id="disc"><circle cx="32" cy="32" r="28"/></clipPath>`;
  // Later markup covers earlier: behind, disc, clipped parts, features, over. The behind and over
  // parts stay outside the scaled group, so they are written in canvas coordinates and do not
  // follow size.
  return svg(
    behind +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#skin)" stroke="${SKINS[skin].edge}" stroke-width="1.6"/>` +
      `<g transform="${toFace}">` +
      (clipped ? `<g clip-path="url(#disc)">${clipped}</g>` : '') +
      features.map((draw) => draw()).join('') +
      `</g>` +
      over,
    defs,
  );
}

/**
 * Two equal ellipses: the pale one is 5.5 wide and the gold one on top 2.8, which leaves a pale
 * rim of 1.35 on each side of the gold.
 */
const halo = `<ellipse cx="32" cy="7" rx="15" ry="4.2" fill="none" stroke="#FFF3B0" stroke-width="5.5"/>
<ellipse cx="32" cy="7" rx="15" ry="4.2" fill="none" stroke="#F5C518" stroke-width="2.8"/>`;

/**
 * Placed for the small face. The base corners, such as (14.5, 24), lie inside its disc, which is
 * painted afterwards and hides them.
 */
const horns =
  `<path d="M14.5 24Q8.5 15 9.5 4.5Q16.5 12.5 25 13.5Z" fill="#9E2A20"/>` +
  `<path d="M49.5 24Q55.5 15 54.5 4.5Q47.5 12.5 39 13.5Z" fill="#9E2A20"/>`;

/**
 * Its base at y 14 is tucked under the small disc in the same way. The colours repeat the shark
 * skin's dark and edge tones, so they change together.
 */
const sharkFin = `<path d="M23 14Q33 0 45 1.5Q39 7 40.5 14Z" fill="#5F7F98" stroke="#48657C" stroke-width="1.6" stroke-linejoin="round"/>`;

/**
 * A whole face as one feature, written in full-face coordinates although the shark uses the small
 * disc. The white zigzag lies over the dark mouth and leaves it visible between the teeth.
 */
const sharkFace = () =>
  `<path d="M16.5 39Q32 55 47.5 39Z" fill="${INK}"/>` +
  `<path d="M16.5 39L19.5 44 22.5 39.6 25.5 45.3 28.5 40 32 45.8 35.5 40 38.5 45.3 41.5 39.6 44.5 44 47.5 39Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="0.6" stroke-linejoin="round"/>` +
  `<path d="M9 31q2 3 0 6M12 30q2 3.5 0 7M55 31q-2 3 0 6M52 30q-2 3.5 0 7" fill="none" stroke="#48657C" stroke-width="1.6" stroke-linecap="round"/>` +
  `<ellipse cx="22" cy="26" rx="3.2" ry="4" fill="${INK}"/><ellipse cx="42" cy="26" rx="3.2" ry="4" fill="${INK}"/>` +
  `<circle cx="23" cy="24.5" r="1.1" fill="#FFFFFF"/><circle cx="43" cy="24.5" r="1.1" fill="#FFFFFF"/>`;

/**
 * A plain string, since face inserts clipped as it is but calls its features. The belly reaches y
 * 61, past the disc's edge at 60, so it relies on the clipping.
 */
const penguinMask = `<g fill="#F5F7FA"><circle cx="23.5" cy="31" r="11"/><circle cx="40.5" cy="31" r="11"/><ellipse cx="32" cy="47" rx="18" ry="14"/></g>`;

const penguinFace = () =>
  `<ellipse cx="24" cy="29" rx="3" ry="3.8" fill="#1F2833"/><ellipse cx="40" cy="29" rx="3" ry="3.8" fill="#1F2833"/>` +
  `<circle cx="25" cy="27.6" r="1" fill="#FFFFFF"/><circle cx="41" cy="27.6" r="1" fill="#FFFFFF"/>` +
  `<path d="M26.5 36.5H37.5L32 43.5Z" fill="#F5A524" stroke="#D9820F" stroke-width="1.6" stroke-linejoin="round"/>` +
  `<ellipse cx="18" cy="39" rx="3.6" ry="2.2" fill="#FF9FB0" fill-opacity="0.7"/><ellipse cx="46" cy="39" rx="3.6" ry="2.2" fill="#FF9FB0" fill-opacity="0.7"/>`;

/**
 * Builds its own document because the head is a rectangle, not a disc. The antenna and ears come
 * before the head so that it covers their inner ends: the left ear runs to x 10.5 and the head
 * begins at 9.
 */
function robot() {
  const defs = `<linearGradient id="metal" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D5DEE6"/><stop offset="1" stop-color="#9AA9B6"/></linearGradient>`;
  return svg(
    `<path d="M32 16V8" stroke="#6B7A88" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="32" cy="6.5" r="4" fill="#F26B4F" stroke="#C7462B" stroke-width="1.4"/>` +
      `<rect x="4.5" y="30" width="6" height="13" rx="2.5" fill="#7D8C99"/><rect x="53.5" y="30" width="6" height="13" rx="2.5" fill="#7D8C99"/>` +
      `<rect x="9" y="15" width="46" height="43" rx="11" fill="url(#metal)" stroke="#6B7A88" stroke-width="1.6"/>` +
      `<rect x="15" y="23" width="34" height="15" rx="7.5" fill="#2B3440"/>` +
      `<circle cx="24" cy="30.5" r="4.2" fill="#5EE0F0"/><circle cx="40" cy="30.5" r="4.2" fill="#5EE0F0"/>` +
      `<circle cx="25.2" cy="29.2" r="1.3" fill="#FFFFFF"/><circle cx="41.2" cy="29.2" r="1.3" fill="#FFFFFF"/>` +
      `<rect x="21" y="43" width="22" height="8" rx="2.5" fill="#2B3440"/>` +
      `<path d="M26.5 43v8M32 43v8M37.5 43v8" stroke="#9AA9B6" stroke-width="1.6"/>`,
    defs,
  );
}

/**
 * The hand is a single inline feature. Its finger lines use the mid tone of the like skin, so they
 * look like gaps in the white; recolour both together.
 */
function thumbsUp() {
  return face({
    skin: 'like',
    features: [
      () =>
        `<rect x="14" y="30" width="8" height="18" rx="2" fill="#FFFFFF"/>` +
        `<path d="M25 31.5L30.5 20.5Q32.5 14.5 36.3 16.3Q39 18 37.2 25H44.5Q49 25 48.2 29.2Q47.8 31 46.6 32Q48.8 34.3 46.6 36.6Q48.3 39.2 45.6 41.3Q46.6 44.8 42.8 45.8H30Q25 45.8 25 42.5Z" fill="#FFFFFF"/>` +
        `<path d="M38.5 32H46.3M38.5 36.6H46.3M38.5 41.2H45" stroke="#3C7BE0" stroke-width="1.6" stroke-linecap="round"/>`,
    ],
  });
}

/**
 * The full-size heart picture with its own gradient, separate from the small pink-red one that
 * extras adds to a face.
 */
function heart() {
  const defs = `<radialGradient id="red" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#FF7A8A"/><stop offset="0.6" stop-color="#F0445E"/><stop offset="1" stop-color="#C92A47"/></radialGradient>`;
  return svg(
    `<path d="${HEART_PATH}" fill="url(#red)" stroke="#B82840" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<ellipse cx="19.5" cy="20" rx="5" ry="3.2" transform="rotate(-35 19.5 20)" fill="#FFFFFF" fill-opacity="0.6"/>`,
    defs,
  );
}

/**
 * The mouth is a wedge of about 52 degrees between two points 28 units from the centre. The
 * large-arc flag sends the outline the long way round; without it just the wedge would be drawn.
 */
function pacman() {
  const s = SKINS.yellow;
  return svg(
    `<path d="M32 32L57.2 19.8A28 28 0 1 0 57.2 44.2Z" fill="url(#skin)" stroke="${s.edge}" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<ellipse cx="30" cy="17" rx="3.4" ry="4.2" fill="${INK}"/>`,
    shading('skin', 'yellow'),
  );
}

/**
 * Three tiers are painted from the bottom up, each resting on the top edge of the one below (y
 * 38.5, then 27.5). A change to one edge has to be made in both tiers.
 */
function poop() {
  const brown = `fill="#8B5A2B" stroke="#5E3A17" stroke-width="1.6" stroke-linejoin="round"`;
  return svg(
    `<path d="M8 51Q6 40 17 38.5H47Q58 40 56 51Q54.5 57.5 45 57.5H19Q9.5 57.5 8 51Z" ${brown}/>` +
      `<path d="M13 38.5Q11.5 28.5 21.5 27.5H42.5Q52.5 28.5 51 38.5Z" ${brown}/>` +
      `<path d="M20.5 27.5Q19 18.5 28.5 17.5Q33.5 12 31 5.5Q42.5 9 40.5 18Q45.5 20 43.5 27.5Z" ${brown}/>` +
      `<path d="M16 44q3 2 6 1M42 45q3 0 5.5-2" fill="none" stroke="#A9743F" stroke-width="1.6" stroke-linecap="round"/>` +
      eyeball(25, 33, 4.6, 2.2) +
      eyeball(39, 33, 4.6, 2.2) +
      `<path d="M24 45Q32 52 40 45" fill="none" stroke="#3A220C" stroke-width="3" stroke-linecap="round"/>`,
  );
}

/** The chat emoticons: file name under images/emoticons/facebook/ and its SVG source. */
export const emoticons = [
  ['unsure-emoticon.png', () => face({ features: [eyes.dots, brows.doubtful, mouths.slanted] })],
  ['facebook-poop-emoticon.png', poop],
  [
    'crying-facebook-emoticon.png',
    () =>
      face({
        features: [eyes.dots, brows.worried, mouths.frown, extras.tears],
      }),
  ],
  ['tongue-out-facebook-emoticon.png', () => face({ features: [eyes.dots, mouths.tongue] })],
  [
    'facebook-angel-smiley.png',
    () =>
      face({
        size: SMALL_FACE,
        features: [eyes.happy, mouths.smile, extras.blush],
        over: halo,
      }),
  ],
  [
    'devil-smiley-for-facebook.png',
    () =>
      face({
        skin: 'devil',
        size: SMALL_FACE,
        features: [eyes.dots, brows.angry, mouths.evilGrin],
        behind: horns,
      }),
  ],
  ['shocked-facebook-emoticon.png', () => face({ features: [eyes.mismatched, brows.oneRaised, mouths.smallO] })],
  ['squint-emoticon.png', () => face({ features: [eyes.flat, mouths.flat, extras.sweat] })],
  ['upset-emoji.png', () => face({ features: [eyes.dots, brows.angry, mouths.shout] })],
  ['kiss-emoji.png', () => face({ features: [eyes.dots, mouths.kiss, extras.heart] })],
  ['blushing-smiley.png', () => face({ features: [eyes.happy, mouths.small, extras.blush] })],
  ['smiley-with-glasses.png', () => face({ features: [eyes.glasses, mouths.smile] })],
  ['sunglasses-facebook-emoticon.png', () => face({ features: [eyes.sunglasses, mouths.flat] })],
  ['grumpy-emoticon.png', () => face({ features: [eyes.dots, brows.angry, mouths.frown] })],
  ['facebook-like-emoticon.png', thumbsUp],
  [
    'shark-emoticon-for-facebook.png',
    () =>
      face({
        skin: 'shark',
        size: SMALL_FACE,
        behind: sharkFin,
        clipped: `<ellipse cx="32" cy="56" rx="26" ry="16" fill="#EEF3F6"/>`,
        features: [sharkFace],
      }),
  ],
  ['facebook-penguin-emoticon.png', () => face({ skin: 'penguin', clipped: penguinMask, features: [penguinFace] })],
  ['facebook-robot-emoticon.png', robot],
  ['facebook-smiley-face.png', () => face({ features: [eyes.dots, mouths.smile] })],
  ['pacman-emoticon.png', pacman],
  ['curly-lips-smiley.png', () => face({ features: [eyes.dots, mouths.curly, extras.blush] })],
  ['facebook-heart-emoticon.png', heart],
  ['gasp-emoticon.png', () => face({ features: [eyes.wide, brows.raised, mouths.gasp] })],
  ['grinning-facebook-emoticon.png', () => face({ features: [eyes.dots, mouths.grin] })],
  ['frowny-face.png', () => face({ features: [eyes.dots, mouths.frown] })],
  ['winking-facebook-smiley.png', () => face({ features: [eyes.wink, mouths.smile] })],
].map(([file, draw]) => ({ file, svg: draw() }));
