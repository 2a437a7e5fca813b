import type { FastifyInstance } from 'fastify';
import { newAccountGuards } from '../attempts';
import type { AppContext } from '../context';
import { registerAskExpertRoutes } from './askExpert';
import { registerPasswordResetRoutes } from './passwordReset';
import { registerProfileRoutes } from './profile';
import { registerSignInRoutes } from './signIn';

/** The account's routes; the password guesses of log-in, reset and profile share one set of limits. */
export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guards = newAccountGuards(ctx.settings.attempts);
  registerSignInRoutes(app, ctx, guards);
  registerPasswordResetRoutes(app, ctx, guards);
  registerProfileRoutes(app, ctx, guards);
  registerAskExpertRoutes(app, ctx);
}
