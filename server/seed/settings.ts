import type { SeedModule } from '../context.js';
import { SEED_TERMS_VERSION } from '../siteSettings.js';

const seedSettings: SeedModule = (ctx) => {
  ctx.site.setTermsVersion(SEED_TERMS_VERSION);
};

export default seedSettings;
