import type * as contract from '../../src/backend/contract/index.js';
import type { RouteModule } from '../context.js';

/** The app compares these at start: a newer terms version makes it show the terms again. */
const versionRoutes: RouteModule = async (app, ctx) => {
  app.get(
    '/api/versions',
    async () =>
      ({
        api_version: 1.1,
        terms_version: ctx.site.termsVersion(),
      }) satisfies contract.VersionsAnswer,
  );
};

export default versionRoutes;
