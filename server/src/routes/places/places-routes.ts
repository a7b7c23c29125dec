import type { FastifyInstance } from 'fastify';
import { endpoints } from '../../../../contract/endpoints.ts';
import type { ServiceContext } from '../../context.ts';
import { ServiceError } from '../../errors.ts';
import { route } from '../../http/endpoint-route.ts';
import { ok } from '../../http/envelope.ts';
import { readRecord, text } from '../../http/params.ts';
import { AttemptLimiter } from '../../security/attempts.ts';
import { PlaceIndex, type KnownAddress } from './place-index.ts';
import { placesWebService } from './places-web-service.ts';

const MAX_INPUT = 200;
/** How long the index trusts the employers' addresses it learnt streets from. */
const INDEX_LIFETIME_MS = 60_000;
/** Calls of the web service one caller may cause per minute; beyond, the own index answers alone. */
const WEB_CALLS_PER_MINUTE = 60;

/** Place suggestions and positions for the maps of the clients. */
export function placesRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { settings } = context;
  const web = settings.placesKey ? placesWebService(settings.placesUrl, settings.placesKey) : undefined;
  const webCalls = new AttemptLimiter(WEB_CALLS_PER_MINUTE, 60_000);
  // Callers at the same moment share one reading of the addresses.
  let index: { built: number; places: Promise<PlaceIndex> } | undefined;

  const readIndex = async (): Promise<PlaceIndex> => {
    const addresses: KnownAddress[] = await context.sql
      .selectFrom('employers')
      .select(['address', 'latitude as lat', 'longitude as lng'])
      .where('address', '!=', '')
      .orderBy('id')
      .execute();
    return new PlaceIndex(addresses);
  };

  const ownIndex = (): Promise<PlaceIndex> => {
    if (!index || Date.now() - index.built > INDEX_LIFETIME_MS) {
      const reading = { built: Date.now(), places: readIndex() };
      // A failed reading is not kept: the next caller reads again.
      reading.places.catch(() => {
        if (index === reading) index = undefined;
      });
      index = reading;
    }
    return index.places;
  };

  /** The web service for this caller, while they stay within their share of its quota. */
  const webFor = (ip: string) => {
    if (!web || webCalls.blocked(ip)) return undefined;
    webCalls.fail(ip);
    return web;
  };

  route(app, endpoints.placesAutocomplete, async (request) => {
    const input = text(readRecord(request.query).input).trim().slice(0, MAX_INPUT);
    if (!input) return ok({ predictions: [] });
    const found = (await webFor(request.ip)?.suggest(input)) ?? (await ownIndex()).suggest(input);
    return ok({ predictions: found.map((description) => ({ description })) });
  });

  route(app, endpoints.placesGeocode, async (request) => {
    const address = text(readRecord(request.query).address).trim().slice(0, MAX_INPUT);
    if (!address) throw new ServiceError('PLACE_NOT_FOUND');
    const located = await webFor(request.ip)?.locate(address);
    if (located) return ok(located);
    const place = (await ownIndex()).locate(address);
    if (!place) throw new ServiceError('PLACE_NOT_FOUND');
    return ok({ lat: place.lat, lng: place.lng });
  });
}
