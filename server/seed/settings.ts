import type { SeedModule } from '../context.js';
import { dayText, localDateOf } from '../localTime.js';
import { SEED_TERMS_VERSION } from '../siteSettings.js';

const seedSettings: SeedModule = (ctx, today) => {
  ctx.site.setTermsVersion(SEED_TERMS_VERSION);
  // The seed is laid out around this day; a start on a later day seeds afresh (see app.ts).
  ctx.site.setSeedDay(dayText(localDateOf(today.getTime())));
};

export default seedSettings;
