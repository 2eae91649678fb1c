/*
 * Serves the membership app's privacy terms as one fixed page of Swedish text. The route has no
 * preHandler, so the terms can be read without signing in, for instance before an account exists.
 */
import type { RouteModule } from '../context.js';
import { html, sendPage } from '../html.js';

/** The privacy terms the app links to (BASE_URL + "/sekretess"). */
const privacyRoutes: RouteModule = async (app, ctx) => {
  // The version is asked for on each request, so a change in ctx.site shows without a restart. The
  // text below does not follow it: whoever edits the terms must see to it that the version changes
  // as well.
  app.get('/sekretess', async (_request, reply) =>
    sendPage(
      reply,
      'Sekretessvillkor för Voltra',
      html`<p class="meta">Version ${ctx.site.termsVersion()}</p>
        <p>
          Voltra är Tessarias app för medlemmar. Tessaria behandlar de personuppgifter du lämnar i
          appen: namn, e-postadress, program, startår, student-id, telefonnummer, matpreferenser och
          profilbild.
        </p>
        <p>
          Uppgifterna används för att administrera ditt medlemskap, dina anmälningar till evenemang
          och kontakten mellan medlemmar, faddrar och sektionens funktionärer. Matpreferenser lämnas
          bara till arrangörer av evenemang du anmäler dig till.
        </p>
        <p>
          Ditt telefonnummer visas för andra medlemmar endast om du själv väljer det. Uppgifterna
          sparas så länge du är medlem och gallras därefter.
        </p>
        <p>
          Du har rätt att få veta vilka uppgifter som finns om dig och att få dem rättade eller
          raderade. Kontakta sektionens styrelse om du har frågor om hur dina uppgifter behandlas.
        </p>`,
    ),
  );
};

export default privacyRoutes;
