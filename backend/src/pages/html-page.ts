import { html, SafeHtml } from './html';

const STYLE = `
  :root { color-scheme: light; }
  body { margin: 0; font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
    color: #1d2521; background: #f4f7f5; }
  header { background: #00893b; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 1.3rem; }
  header p { margin: 4px 0 0; }
  main { max-width: 760px; margin: 0 auto; padding: 16px 20px 40px; }
  section { background: #fff; border-radius: 10px; padding: 14px 16px; margin: 14px 0;
    box-shadow: 0 1px 3px rgba(0, 0, 0, 0.08); }
  h2 { font-size: 1.05rem; margin: 0 0 8px; color: #00893b; }
  table { width: 100%; border-collapse: collapse; font-variant-numeric: tabular-nums; }
  th, td { text-align: right; padding: 6px 4px; border-bottom: 1px solid #e3e9e5; }
  th:first-child, td:first-child { text-align: left; }
  .notice { text-align: center; padding: 32px 16px; }
`;

export interface PageContent {
  readonly lang: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly body: SafeHtml;
}

/** A whole server page: phone-friendly viewport, UTF-8, the studio's green header. */
export function renderPage({ lang, title, subtitle, body }: PageContent): string {
  return html`<!doctype html>
    <html lang="${lang}">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <link rel="icon" href="data:," />
        <title>${title}</title>
        <style>
          ${new SafeHtml(STYLE)}
        </style>
      </head>
      <body>
        <header>
          <h1>${title}</h1>
          ${subtitle ? html`<p>${subtitle}</p>` : ''}
        </header>
        <main>${body}</main>
      </body>
    </html> `.markup;
}
