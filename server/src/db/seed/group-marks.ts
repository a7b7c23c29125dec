import { colour } from './picture-marks.ts';

/**
 * Community group logos: a simple mark of what the group talks about, on a rounded tile.
 * No letters, so that the small round places that show them crop nothing.
 */

const CREAM = '#fff7e6';

export type GroupTheme =
  | 'reception'
  | 'kitchen'
  | 'barista'
  | 'housekeeping'
  | 'management'
  | 'jobs'
  | 'language'
  | 'resort'
  | 'events'
  | 'abroad'
  | 'people';

/** Words of a group's name that tell its theme, tried in order; groups made by users fall back to people. */
const THEME_WORDS: [RegExp, GroupTheme][] = [
  [/du học|nước ngoài|quốc tế|abroad/i, 'abroad'],
  [/lễ tân|reception|front office/i, 'reception'],
  [/pha chế|barista|cà phê|coffee|bar\b/i, 'barista'],
  [/bếp|đầu bếp|chef|kitchen/i, 'kitchen'],
  [/buồng phòng|housekeeping|làm phòng/i, 'housekeeping'],
  [/quản lý|f&b|giám sát/i, 'management'],
  [/tiếng anh|ngoại ngữ|english/i, 'language'],
  [/resort|nghỉ dưỡng|biển/i, 'resort'],
  [/sự kiện|tiệc|cưới|event/i, 'events'],
  [/việc làm|tuyển dụng|job/i, 'jobs'],
];

export function groupTheme(name: string): GroupTheme {
  return THEME_WORDS.find(([words]) => words.test(name))?.[1] ?? 'people';
}

/** Each theme's mark in a 160 box, in light colours on `ground`. */
const MARKS: Record<GroupTheme, (ground: string) => string> = {
  // The desk bell of a reception counter.
  reception: () =>
    `<rect x="74" y="38" width="12" height="8" rx="3" fill="${CREAM}"/>` +
    `<circle cx="80" cy="36" r="6" fill="${CREAM}"/>` +
    `<path d="M36 104a44 44 0 0 1 88 0z" fill="#fff"/>` +
    `<rect x="28" y="106" width="104" height="12" rx="6" fill="#fff"/>`,
  // A chef's hat: three puffs over a band.
  kitchen: (ground) =>
    `<circle cx="58" cy="70" r="22" fill="#fff"/><circle cx="102" cy="70" r="22" fill="#fff"/>` +
    `<circle cx="80" cy="56" r="26" fill="#fff"/><rect x="54" y="74" width="52" height="30" fill="#fff"/>` +
    `<rect x="54" y="104" width="52" height="18" rx="3" fill="${CREAM}"/>` +
    `<path d="M68 84v14M80 82v16M92 84v14" stroke="${ground}" stroke-width="3" stroke-linecap="round" opacity="0.4"/>`,
  // A coffee cup with a heart of latte art, seen from above its saucer.
  barista: (ground) =>
    `<ellipse cx="80" cy="112" rx="50" ry="10" fill="${CREAM}"/>` +
    `<path d="M42 60h68v22a34 34 0 0 1-68 0z" fill="#fff"/>` +
    `<path d="M110 66a14 14 0 0 1 0 28" fill="none" stroke="#fff" stroke-width="7"/>` +
    `<path d="M76 70c-6-6-14 0-8 7l8 8l8-8c6-7-2-13-8-7z" fill="${ground}" opacity="0.55"/>`,
  // A stack of folded towels.
  housekeeping: (ground) =>
    `<rect x="34" y="92" width="92" height="26" rx="6" fill="#fff"/>` +
    `<rect x="42" y="64" width="76" height="26" rx="6" fill="${CREAM}"/>` +
    `<rect x="50" y="38" width="60" height="24" rx="6" fill="#fff"/>` +
    `<path d="M34 106h92M42 78h76M50 50h60" stroke="${ground}" stroke-width="3" opacity="0.3"/>`,
  // A manager's clipboard with a ticked list.
  management: (ground) =>
    `<rect x="40" y="34" width="80" height="96" rx="8" fill="#fff"/>` +
    `<rect x="62" y="26" width="36" height="16" rx="5" fill="${CREAM}"/>` +
    `<path d="M52 64l6 6l10-12M52 88l6 6l10-12M52 112l6 6l10-12" fill="none" stroke="${ground}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M76 66h32M76 90h32M76 114h24" stroke="${ground}" stroke-width="5" stroke-linecap="round" opacity="0.45"/>`,
  // A briefcase.
  jobs: (ground) =>
    `<rect x="62" y="40" width="36" height="18" rx="6" fill="none" stroke="#fff" stroke-width="7"/>` +
    `<rect x="30" y="54" width="100" height="66" rx="10" fill="#fff"/>` +
    `<rect x="30" y="78" width="100" height="6" fill="${ground}" opacity="0.35"/>` +
    `<rect x="72" y="74" width="16" height="14" rx="3" fill="${CREAM}"/>`,
  // Two speech bubbles, one answering the other.
  language: (ground) =>
    `<path d="M28 44h64a10 10 0 0 1 10 10v30a10 10 0 0 1-10 10h-40l-16 14v-14h-8a10 10 0 0 1-10-10v-30a10 10 0 0 1 10-10z" fill="#fff"/>` +
    `<path d="M76 76h48a10 10 0 0 1 10 10v22a10 10 0 0 1-10 10h-6v12l-14-12h-28a10 10 0 0 1-10-10z" fill="${CREAM}"/>` +
    `<path d="M40 62h40M40 74h28" stroke="${ground}" stroke-width="5" stroke-linecap="round" opacity="0.5"/>`,
  // A palm tree over the sea.
  resort: () =>
    `<circle cx="118" cy="44" r="13" fill="${CREAM}"/>` +
    `<path d="M74 118q-2-40 8-66" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round"/>` +
    `<path d="M82 52q-22-16-44-4q24 0 44 4zM82 52q22-18 44-6q-24 0-44 6zM82 52q-10-22-30-24q16 10 30 24zM82 52q8-24 28-28q-14 12-28 28z" fill="#fff"/>` +
    `<path d="M26 124q13-10 27 0t27 0t27 0t27 0" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`,
  // Two wedding rings.
  events: () =>
    `<circle cx="64" cy="88" r="26" fill="none" stroke="#fff" stroke-width="9"/>` +
    `<circle cx="98" cy="88" r="26" fill="none" stroke="${CREAM}" stroke-width="9"/>` +
    `<path d="M92 48l6-10l6 10l-6 8z" fill="#fff"/>`,
  // A plane over the globe.
  abroad: (ground) =>
    `<circle cx="80" cy="84" r="40" fill="#fff"/>` +
    `<path d="M40 84h80M80 44c-22 22-22 58 0 80M80 44c22 22 22 58 0 80" fill="none" stroke="${ground}" stroke-width="3" opacity="0.4"/>` +
    `<path d="M108 30l6 6l-14 12l6 22l-5 5l-12-18l-12 10l1 8l-4 4l-6-11l-11-6l4-4l8 1l10-12l-18-12l5-5l22 6z" fill="${CREAM}"/>`,
  // Three people side by side.
  people: () =>
    `<circle cx="50" cy="64" r="13" fill="${CREAM}"/><circle cx="110" cy="64" r="13" fill="${CREAM}"/>` +
    `<path d="M28 114a22 22 0 0 1 44 0zM88 114a22 22 0 0 1 44 0z" fill="${CREAM}"/>` +
    `<circle cx="80" cy="56" r="16" fill="#fff"/><path d="M50 120a30 30 0 0 1 60 0z" fill="#fff"/>`,
};

/** A group's logo: its theme's mark on a tile whose colour follows from its id, so that neighbours differ. */
export function groupMark(id: number, name: string): string {
  const ground = colour(id + 6);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" rx="24" fill="${ground}"/>${MARKS[groupTheme(name)](ground)}</svg>`
  );
}
