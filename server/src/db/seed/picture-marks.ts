import type { EmployerKind } from './employers-data.ts';

/**
 * Square pictures made for small round or square places: employer logos drawn as a simple
 * mark of their trade, and the thumbnails of the home's advertisements. They carry no text,
 * so that nothing is cut when a place crops them.
 */
export const PALETTE = [
  '#b23a48',
  '#2f6690',
  '#3a7d44',
  '#c1666b',
  '#7d4e57',
  '#1b998b',
  '#e07a5f',
  '#3d405b',
  '#81b29a',
  '#d08c2c',
];

export const colour = (n: number): string => PALETTE[((n % PALETTE.length) + PALETTE.length) % PALETTE.length];

const CREAM = '#fff7e6';

/** The trade's mark in a 160 box, drawn in light colours on `ground`. */
const MARKS: Record<EmployerKind, (ground: string) => string> = {
  // A bed seen from the side: headboard, mattress, pillow and blanket.
  hotel: () =>
    `<rect x="38" y="50" width="14" height="66" rx="3" fill="#fff"/>` +
    `<rect x="38" y="88" width="86" height="20" rx="4" fill="#fff"/>` +
    `<rect x="56" y="73" width="26" height="15" rx="7" fill="${CREAM}"/>` +
    `<rect x="84" y="74" width="40" height="16" rx="5" fill="#fff" opacity="0.85"/>` +
    `<rect x="116" y="106" width="7" height="12" rx="2" fill="#fff"/>`,
  // Sun over two waves.
  resort: () =>
    `<circle cx="104" cy="58" r="17" fill="${CREAM}"/>` +
    `<path d="M30 96q12-12 25 0t25 0t25 0t25 0" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M30 118q12-12 25 0t25 0t25 0t25 0" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity="0.75"/>`,
  // Fork and knife.
  restaurant: () =>
    `<rect x="52" y="40" width="5" height="28" rx="2.5" fill="#fff"/><rect x="60" y="40" width="5" height="28" rx="2.5" fill="#fff"/>` +
    `<rect x="68" y="40" width="5" height="28" rx="2.5" fill="#fff"/><rect x="52" y="62" width="21" height="12" rx="6" fill="#fff"/>` +
    `<rect x="59" y="70" width="7" height="52" rx="3.5" fill="#fff"/>` +
    `<path d="M94 40q18 12 12 46h-5v32a4 4 0 0 1-8 0z" fill="#fff"/>`,
  // A cup on its saucer, steaming.
  cafe: (ground) =>
    `<path d="M46 72h58v16a29 29 0 0 1-58 0z" fill="#fff"/>` +
    `<path d="M104 78a12 12 0 0 1 0 24" fill="none" stroke="#fff" stroke-width="7"/>` +
    `<rect x="38" y="118" width="80" height="7" rx="3.5" fill="${CREAM}"/>` +
    `<path d="M64 62q-7-8 0-16t0-16M84 62q-7-8 0-16t0-16" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>` +
    `<circle cx="75" cy="86" r="6" fill="${ground}" opacity="0.35"/>`,
  // A cocktail glass with an olive.
  bar: (ground) =>
    `<path d="M42 46h76l-38 44z" fill="#fff"/>` +
    `<rect x="77" y="88" width="6" height="26" fill="#fff"/><rect x="60" y="112" width="40" height="7" rx="3.5" fill="#fff"/>` +
    `<line x1="96" y1="34" x2="86" y2="62" stroke="${CREAM}" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="86" cy="62" r="7" fill="${ground}" stroke="${CREAM}" stroke-width="3"/>`,
  // A leaf with its vein.
  spa: (ground) =>
    `<path d="M80 36c40 18 42 66 0 90c-42-24-40-72 0-90z" fill="#fff"/>` +
    `<path d="M80 50v70M80 74l-14-10M80 92l16-12" fill="none" stroke="${ground}" stroke-width="4" stroke-linecap="round"/>`,
};

/** Badge outlines; a logo's id picks one, with its colour and ornament, so that neighbours differ. */
const BADGES = [
  (fill: string) => `<circle cx="80" cy="80" r="76" fill="${fill}"/>`,
  (fill: string) => `<rect x="4" y="4" width="152" height="152" rx="34" fill="${fill}"/>`,
  (fill: string) => `<polygon points="80,4 146,42 146,118 80,156 14,118 14,42" fill="${fill}"/>`,
];

const ORNAMENTS = [
  '',
  '<circle cx="80" cy="80" r="64" fill="none" stroke="#fff" stroke-width="3" opacity="0.35"/>',
  '<circle cx="62" cy="24" r="4" fill="#fff" opacity="0.7"/><circle cx="80" cy="21" r="4" fill="#fff" opacity="0.7"/><circle cx="98" cy="24" r="4" fill="#fff" opacity="0.7"/>',
  '<rect x="52" y="134" width="56" height="6" rx="3" fill="#fff" opacity="0.6"/>',
];

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 160 160">${body}</svg>`;

/** An employer's logo: its trade's mark on a badge whose colour, outline and ornament follow from its id. */
export function logoMark(id: number, kind: EmployerKind): string {
  const ground = colour(id);
  const badge = BADGES[Math.floor(id / PALETTE.length) % BADGES.length];
  const ornament = ORNAMENTS[Math.floor(id / (PALETTE.length * BADGES.length)) % ORNAMENTS.length];
  return svg(160, `<rect width="160" height="160" fill="#fff"/>${badge(ground)}${ornament}${MARKS[kind](ground)}`);
}

/** What an advertisement leads to, drawn for its round thumbnail. */
const AD_ICONS: Record<string, (ground: string) => string> = {
  // A briefcase with a lightning bolt: an urgent offer.
  'job-detail': (ground) =>
    `<rect x="64" y="42" width="32" height="16" rx="5" fill="none" stroke="#fff" stroke-width="6"/>` +
    `<rect x="34" y="54" width="92" height="64" rx="10" fill="#fff"/>` +
    `<path d="M84 62l-16 26h12l-6 22 18-28h-12z" fill="${ground}"/>`,
  // A building with a star: a featured employer.
  'employer-detail': (ground) =>
    `<rect x="44" y="46" width="56" height="74" rx="4" fill="#fff"/>` +
    `<rect x="54" y="56" width="10" height="10" fill="${ground}"/><rect x="72" y="56" width="10" height="10" fill="${ground}"/>` +
    `<rect x="54" y="74" width="10" height="10" fill="${ground}"/><rect x="72" y="74" width="10" height="10" fill="${ground}"/>` +
    `<rect x="63" y="98" width="14" height="22" fill="${ground}"/>` +
    `<path d="M112 40l5 11 12 1-9 8 3 12-11-6-11 6 3-12-9-8 12-1z" fill="${CREAM}"/>`,
  // An open book: a guide to read.
  news: (ground) =>
    `<path d="M80 54c-14-10-32-12-46-8v66c14-4 32-2 46 8z" fill="#fff"/>` +
    `<path d="M80 54c14-10 32-12 46-8v66c-14-4-32-2-46 8z" fill="${CREAM}"/>` +
    `<path d="M46 64h22M46 76h22M46 88h22M92 64h22M92 76h22M92 88h22" stroke="${ground}" stroke-width="3" opacity="0.5"/>`,
};

/** The round thumbnail of an advertisement: what it leads to, on a disc, without text. */
export function adThumbnail(id: number, urlType: string): string {
  const ground = colour(id + 5);
  const icon = AD_ICONS[urlType] ?? AD_ICONS.news;
  return svg(
    160,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ground}"/>` +
      `<stop offset="1" stop-color="${colour(id + 8)}"/></linearGradient></defs>` +
      `<rect width="160" height="160" fill="url(#g)"/>${icon(ground)}`,
  );
}
