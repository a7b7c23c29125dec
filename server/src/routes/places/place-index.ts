import { foldText } from '../../text/fold.ts';
import { DISTRICT_PLACES, PROVINCE_PLACES, type PlaceSeed } from './places-data.ts';

/** How large a place is: a province holds districts and towns, which hold streets. */
export const PlaceKind = { Province: 0, District: 1, Street: 2 } as const;
export type PlaceKind = (typeof PlaceKind)[keyof typeof PlaceKind];

export interface Place {
  /** As suggestions show it: "Quận Hải Châu, Đà Nẵng". */
  label: string;
  kind: PlaceKind;
  lat: number;
  lng: number;
  /** Folded phrases that name the place itself ("quan hai chau", "hai chau"). */
  names: string[];
  /** The districts and province it lies in, nearest first. */
  parents: Place[];
  /** Folded words of the label and the other names, for suggestions. */
  words: string[];
}

/** A located address the index learns streets from (the employers' addresses). */
export interface KnownAddress {
  address: string;
  lat: number;
  lng: number;
}

const SUGGESTIONS = 5;
const COUNTRY = 'Việt Nam';
const TYPE_WORDS = /^(quan|huyen|tp|thanh pho|thi xa|thi tran|phuong|xa|tinh)\s+/;

/** Folded, with anything but letters and digits as single blanks: "TP. Hồ Chí Minh" -> "tp ho chi minh". */
export function placeText(value: string): string {
  return foldText(value)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function namesOf(seed: PlaceSeed): string[] {
  const names = new Set<string>();
  for (const name of [seed.name, ...(seed.aliases ?? [])]) {
    const folded = placeText(name);
    if (folded) names.add(folded);
    // "Quận Hải Châu" is also typed "Hải Châu"; "Quận 1" is not typed "1".
    const bare = folded.replace(TYPE_WORDS, '');
    if (bare !== folded && bare.length >= 3 && !/^\d+$/.test(bare)) names.add(bare);
  }
  return [...names];
}

function place(label: string, kind: PlaceKind, seed: PlaceSeed, parents: Place[]): Place {
  const names = namesOf(seed);
  const words = [...new Set([...placeText(label).split(' '), ...names.flatMap((name) => name.split(' '))])].filter(Boolean);
  return { label, kind, lat: seed.lat, lng: seed.lng, names, parents, words };
}

/** The longest of the names that stands in the text as whole words (the text padded with blanks). */
function longestIn(padded: string, names: string[]): number {
  let longest = 0;
  for (const name of names) if (name.length > longest && padded.includes(` ${name} `)) longest = name.length;
  return longest;
}

/**
 * The places the service answers by itself: provinces, districts and towns, and the
 * streets of the addresses it knows. Matching ignores accents and case ("da nang" finds
 * "Đà Nẵng").
 */
export class PlaceIndex {
  private readonly places: Place[] = [];

  constructor(addresses: KnownAddress[] = []) {
    const provinces = new Map<string, Place>();
    for (const seed of PROVINCE_PLACES) {
      const province = place(seed.name, PlaceKind.Province, seed, []);
      provinces.set(seed.name, province);
      this.places.push(province);
    }
    for (const seed of DISTRICT_PLACES) {
      const province = provinces.get(seed.province);
      if (!province) throw new Error(`unknown province ${seed.province}`);
      this.places.push(place(`${seed.name}, ${seed.province}`, PlaceKind.District, seed, [province]));
    }
    const seen = new Set<string>();
    for (const known of addresses) {
      const street = this.streetOf(known);
      if (!street || seen.has(placeText(street.label))) continue;
      seen.add(placeText(street.label));
      this.places.push(street);
    }
  }

  /** "68 Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh" -> the street "Nguyễn Huệ, Quận 1, TP. Hồ Chí Minh" inside Quận 1. */
  private streetOf(known: KnownAddress): Place | undefined {
    if (!Number.isFinite(known.lat) || !Number.isFinite(known.lng) || (known.lat === 0 && known.lng === 0)) return undefined;
    const parts = known.address
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean);
    if (parts.length < 2) return undefined;
    const name = parts[0].replace(/^(số\s+)?[\d/]+[a-z]?\s+/i, '').trim();
    if (placeText(name).length < 3) return undefined;
    const rest = parts.slice(1);
    let parent: Place | undefined;
    for (const kind of [PlaceKind.District, PlaceKind.Province] as const) {
      for (const part of rest) {
        const folded = placeText(part);
        parent = this.places.find((candidate) => candidate.kind === kind && candidate.names.includes(folded));
        if (parent) break;
      }
      if (parent) break;
    }
    if (!parent) return undefined;
    const label = [name, ...rest].join(', ');
    return place(label, PlaceKind.Street, { name, lat: known.lat, lng: known.lng }, [parent, ...parent.parents]);
  }

  /** Up to five places whose words start with the words typed, best first, as "Quận Hải Châu, Đà Nẵng, Việt Nam". */
  suggest(input: string): string[] {
    const typed = placeText(input);
    if (!typed) return [];
    const tokens = typed.split(' ');
    const found = this.places.filter((candidate) =>
      tokens.every((token) => candidate.words.some((word) => word.startsWith(token))),
    );
    const rank = (candidate: Place) => [
      placeText(candidate.label).startsWith(typed) || candidate.names.some((name) => name.startsWith(typed)) ? 0 : 1,
      candidate.kind,
      candidate.label.length,
    ];
    found.sort((a, b) => {
      const [x, y] = [rank(a), rank(b)];
      return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
    });
    return [...new Set(found.map((candidate) => `${candidate.label}, ${COUNTRY}`))].slice(0, SUGGESTIONS);
  }

  /**
   * The place an address or a suggestion names: the one whose own name and enclosing
   * places explain most of the text; on a tie the larger place ("Hạ Long" is the city,
   * not a street of that name elsewhere).
   */
  locate(address: string): Place | undefined {
    const text = placeText(address)
      .replace(/\s*\bviet ?nam$/, '')
      .replace(/^(so\s+)?(\d+\s+)+/, '')
      .trim();
    if (!text) return undefined;
    const padded = ` ${text} `;
    let best: { place: Place; score: number } | undefined;
    for (const candidate of this.places) {
      const own = longestIn(padded, candidate.names);
      if (own === 0) continue;
      let score = own + candidate.parents.reduce((sum, parent) => sum + longestIn(padded, parent.names), 0);
      if (placeText(candidate.label) === text) score += 1000;
      if (!best || score > best.score || (score === best.score && candidate.kind < best.place.kind)) {
        best = { place: candidate, score };
      }
    }
    return best?.place;
  }
}
