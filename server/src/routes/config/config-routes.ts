import type { FastifyInstance } from 'fastify';
import type { ConfigReplyData } from '../../../../contract/config.ts';
import type { AdsReplyData } from '../../../../contract/ads.ts';
import { completeAddress, publicOrigin, type ServiceContext } from '../../context.ts';
import { ok } from '../../http/envelope.ts';
import { isLocalCaller } from '../../http/loopback.ts';
import { ConfigRepository } from './config-repository.ts';
import { endpoints } from '../../../../contract/endpoints.ts';
import { route } from '../../http/endpoint-route.ts';

export const STORE_URLS = {
  google_play: 'https://play.google.com/store/apps/details?id=vn.mirelon.app',
  app_store: 'https://apps.apple.com/vn/app/mirelon/id1450000000',
};

export function configRoutes(app: FastifyInstance, context: ServiceContext): void {
  const repository = new ConfigRepository(context.sql);

  route(app, endpoints.config, async (request) => {
    // The only social sign-in provider is the development one, whose pages answer callers on this
    // machine only: a phone on the network would get buttons that lead nowhere.
    const socialLogin = context.settings.devTools && isLocalCaller(request);
    const data: ConfigReplyData = {
      configData: { listParams: await repository.referenceLists(), socialLogin, store: STORE_URLS },
    };
    return ok(data);
  });

  // Banners are shown as they come, so their pictures are complete addresses.
  route(app, endpoints.configAds, async (request) => {
    const origin = publicOrigin(context.settings, request);
    const data: AdsReplyData = {
      ads: (await repository.ads()).map((ad) => ({
        ...ad,
        image: completeAddress(origin, ad.image),
        image_thumb: completeAddress(origin, ad.image_thumb),
      })),
      employers: (await repository.featuredEmployers()).map((employer) => ({
        ...employer,
        banner: completeAddress(origin, employer.banner),
      })),
    };
    return ok(data);
  });
}
