// Small HTML helpers for the stand-in pages (web site, video site, login dialog):
// every outside text goes through `escapeHtml`.
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"'`]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageOptions {
  title: string;
  /** Already escaped HTML of the page body. */
  body: string;
  /** Extra CSS for this page. */
  style?: string;
  lang?: string;
  /** Already escaped HTML added to the head (links, meta). */
  head?: string;
}

const BASE_STYLE = `
  *{box-sizing:border-box}
  body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"DejaVu Sans",sans-serif;color:#1f2430;background:#f6f5f2;line-height:1.5}
  header.bar{background:#6200ee;color:#fff;padding:14px 18px;font-weight:600;letter-spacing:.02em}
  header.bar a{color:#fff;text-decoration:none}
  main{max-width:760px;margin:0 auto;padding:18px}
  h1{font-size:1.5rem;margin:.2em 0 .4em}
  code.path{display:inline-block;background:#ebe8f7;color:#3a1b8f;padding:2px 6px;border-radius:4px;font-size:.85rem;word-break:break-all}
  a{color:#5224c7}
  .card{background:#fff;border-radius:10px;box-shadow:0 1px 3px rgba(0,0,0,.12);padding:14px 16px;margin:14px 0}
  table{border-collapse:collapse;width:100%}
  td,th{text-align:left;padding:6px 8px;border-bottom:1px solid #e4e2dc}
  footer{color:#777;font-size:.8rem;text-align:center;padding:24px}
`;

export function htmlPage({ title, body, style = '', lang = 'en', head = '' }: PageOptions): string {
  return `<!doctype html>
<html lang="${escapeHtml(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${BASE_STYLE}${style}</style>
${head}</head>
<body>
${body}
</body>
</html>
`;
}
