/*
 * Attaches the sign-in, registration, password reminder, profile and push token endpoints to one
 * Fastify instance, handing each group the same service context; a new group takes effect once it
 * is called here.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../../context.ts';
import { fcmTokenRoutes } from './fcm-token-routes.ts';
import { passwordReminderRoutes } from './password-reminder-routes.ts';
import { profileRoutes } from './profile-routes.ts';
import { registrationRoutes } from './registration-routes.ts';
import { signInRoutes } from './sign-in-routes.ts';

/** The `user/...` calls of the service interface. */
export function accountsRoutes(app: FastifyInstance, context: ServiceContext): void {
  signInRoutes(app, context);
  registrationRoutes(app, context);
  passwordReminderRoutes(app, context);
  profileRoutes(app, context);
  fcmTokenRoutes(app, context);
}
