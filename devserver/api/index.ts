/*
 * Wires the route modules to one shared database handle and one set of session rules, so the login
 * and the bearer check judge idle time by the same clock.
 */
import type { FastifyInstance } from 'fastify';

import { bearerCheck, registerLogin, type SessionRules } from '../auth';
import type { Db } from '../db';
import type { SsoGrants } from '../ssoGrants';
import { registerAudit } from './audit';
import { registerChanges } from './changes';
import { registerDashboard } from './dashboard';
import { registerDetails } from './details';
import { registerLists } from './lists';
import { registerSearch } from './search';

/** The team API: the login, then everything else behind a bearer token. */
export function registerTeamApi(
  app: FastifyInstance,
  db: Db,
  grants: SsoGrants,
  rules: SessionRules,
): void {
  registerLogin(app, db, grants, rules);
  void app.register(
    async (api) => {
      // Fastify keeps a hook inside the scope that adds it, so this check covers the routes
      // registered below but not the login and logout above.
      api.addHook('onRequest', bearerCheck(db, rules));
      registerDashboard(api, db);
      registerLists(api, db);
      registerDetails(api, db);
      registerChanges(api, db, rules.now);
      registerAudit(api, db);
      registerSearch(api, db);
    },
    { prefix: '/api/v1' },
  );
}
