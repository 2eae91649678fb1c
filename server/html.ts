/*
 * Builds markup from template literals and sends it as pages. `html` joins the literal parts with
 * values passed through `render`, which escapes whatever is not an `Html`. The result is an `Html`
 * too, so templates nest without being escaped twice.
 */
import type { FastifyReply } from 'fastify';

/** Markup that is already safe; everything else put into `html` is escaped. */
export class Html {
  /**
   * Nothing is checked or escaped here: wrap only text meant as markup, and pass other text to
   * `html` as a value.
   */
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand of an entity just written is not escaped again.
  return text.replace(/[&<>"']/g, (char) => ENTITIES[char] ?? char);
}

function render(value: unknown): string {
  if (value instanceof Html) return value.markup;
  if (Array.isArray(value)) return value.map(render).join('');
  // Lets a template use `condition && html`; zero is not dropped and prints as 0.
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let markup = strings[0] ?? '';
  values.forEach((value, index) => {
    markup += render(value) + (strings[index + 1] ?? '');
  });
  return new Html(markup);
}

const STYLE = `body{font-family:system-ui,sans-serif;max-width:44rem;margin:2rem auto;padding:0 1rem;
line-height:1.5;color:#222}h1{font-size:1.5rem}article{border:1px solid #ddd;border-radius:6px;
padding:.75rem 1rem;margin:1rem 0}pre{white-space:pre-wrap;font:inherit}.meta{color:#666;
font-size:.9rem}.errors{color:#b00020}label{display:block;margin:.75rem 0 .25rem}
input{font:inherit;padding:.4rem;width:100%;max-width:20rem}button{font:inherit;margin-top:1rem}`;

/** Sends a whole Swedish page; pages run no scripts, which the policy header makes sure of. */
export function sendPage(reply: FastifyReply, title: string, body: Html, status = 200) {
  const page = html`<!doctype html>
    <html lang="sv">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(STYLE)}
        </style>
      </head>
      <body>
        <h1>${title}</h1>
        ${body}
      </body>
    </html> `;
  // The inline style block needs 'unsafe-inline', and `form-action` is named because `default-src`
  // does not govern where forms are sent.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    )
    .send(page.markup);
}
