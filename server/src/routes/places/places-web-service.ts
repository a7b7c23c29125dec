/**
 * The places web service, asked on behalf of the clients so that its key never leaves
 * the service. Any failure (network, quota, an answer of another shape) answers
 * undefined, and the caller falls back to its own index. The key is never logged.
 */
const TIMEOUT_MS = 4000;
const MAX_REPLY = 256 * 1024;
const MAX_SUGGESTIONS = 5;

export interface PlacesWebService {
  suggest(input: string): Promise<string[] | undefined>;
  locate(address: string): Promise<{ lat: number; lng: number } | undefined>;
}

async function getJson(url: URL): Promise<unknown> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS), redirect: 'error' });
    if (!response.ok) return undefined;
    const body = await response.text();
    return body.length > MAX_REPLY ? undefined : (JSON.parse(body) as unknown);
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function placesWebService(origin: string, key: string): PlacesWebService {
  const address = (path: string, query: Record<string, string>) => {
    const url = new URL(path, `${origin}/`);
    for (const [name, value] of Object.entries({ ...query, key })) url.searchParams.set(name, value);
    return url;
  };
  return {
    async suggest(input) {
      const reply = await getJson(
        address('/maps/api/place/autocomplete/json', { input, types: '', language: 'vi', components: 'country:vn' }),
      );
      if (!isRecord(reply) || reply.status !== 'OK' || !Array.isArray(reply.predictions)) return undefined;
      const found = reply.predictions
        .map((prediction) => (isRecord(prediction) ? prediction.description : undefined))
        .filter((description): description is string => typeof description === 'string' && description.trim() !== '')
        .map((description) => description.trim().slice(0, 300));
      return found.length ? found.slice(0, MAX_SUGGESTIONS) : undefined;
    },
    async locate(place) {
      const reply = await getJson(
        address('/maps/api/geocode/json', { address: place, language: 'vi', region: 'vn', components: 'country:VN' }),
      );
      if (!isRecord(reply) || reply.status !== 'OK' || !Array.isArray(reply.results)) return undefined;
      const first: unknown = reply.results[0];
      const location = isRecord(first) && isRecord(first.geometry) ? first.geometry.location : undefined;
      if (!isRecord(location)) return undefined;
      const { lat, lng } = location;
      if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
      return { lat, lng };
    },
  };
}
