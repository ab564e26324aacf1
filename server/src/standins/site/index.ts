// The maker's web site stand-in under /site: the blog and the information pages the
// More menu opens. They read as plain content pages; each names its own address
// only in its canonical link, so a journey can tell which page is shown.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, htmlPage } from '../html.ts';

/**
 * One page of the site. The path leaves out /site, which the code adds when it builds links,
 * whereas links written inside content must include it.
 */
export interface SitePage {
  /** The path below /site exactly as the app asks for it (already percent-encoded). */
  path: string;
  /**
   * Plain text, escaped where the heading and the start page's list are built, so entities do not
   * belong here. The content field is the opposite: it is inserted as it stands and must already
   * be valid HTML.
   */
  title: string;
  /** HTML of the page's content (our own text). */
  content: string;
}

/**
 * Both arguments go into the HTML unescaped, so pass fixed text only. The code becomes a sample
 * registration: 'LEA' shows as LEA-1234. This constant has to stand above SITE_PAGES, which calls
 * it while the module loads.
 */
const VERIFY_STEPS = (province: string, code: string) => `
<p>Before buying a used bike in ${province}, check that its registration is genuine and that it is not reported stolen.</p>
<div class="card"><h2>How to check</h2><ol>
<li>Take the registration number from the bike's number plate and its papers (for example <code>${code}-1234</code>).</li>
<li>Enter it on the Excise and Taxation department's online verification page for ${province}.</li>
<li>Compare owner name, engine and chassis numbers with the bike's papers and frame.</li>
<li>If anything differs, do not pay: ask the seller to clear it at the Excise office first.</li></ol></div>
<p>By SMS: send the registration number to the Excise department's short code and wait for the reply with the owner's details.</p>`;

/**
 * The single table behind routing, canonical links and the start page's list. An entry under
 * /page/ joins that list by itself, but a new blog article also needs a card written into the
 * content of '/blog/', or nothing on the site links to it. Paths should be unique once decoded,
 * because the lookup map keeps the last of two equal ones.
 */
export const SITE_PAGES: SitePage[] = [
  {
    path: '/blog/',
    title: 'Blogs',
    content: `<p>News, reviews and riding tips from the trovella team.</p>
<div class="card"><h2><a href="/site/blog/monsoon-riding-tips">Riding safely in the monsoon</a></h2><p>Brakes, tyres and visibility when the roads are wet.</p></div>
<div class="card"><h2><a href="/site/blog/used-bike-checklist">Ten checks before you buy a used bike</a></h2><p>Papers, engine number, smoke test and a short ride.</p></div>
<div class="card"><h2><a href="/site/blog/first-service">Your new bike's first service</a></h2><p>What the dealer should check at 500 km.</p></div>`,
  },
  {
    path: '/blog/monsoon-riding-tips',
    title: 'Riding safely in the monsoon',
    content: '<p>Brake earlier and more gently, keep tyre pressure as the maker says, and switch the headlight on in rain.</p>',
  },
  {
    path: '/blog/used-bike-checklist',
    title: 'Ten checks before you buy a used bike',
    content: '<p>Match the engine and chassis numbers with the papers, verify the registration online, look for smoke at start and ride it before you pay.</p>',
  },
  {
    path: '/blog/first-service',
    title: "Your new bike's first service",
    content: '<p>Oil and filter change, chain tension, brake adjustment and a check of every bolt the factory tightened.</p>',
  },
  {
    path: '/page/emergency-helpline-numbers/15',
    title: 'Emergency Helpline Numbers',
    content: `<p>Numbers to call on the road anywhere in Pakistan.</p>
<div class="card"><table><tr><th>Service</th><th>Number</th></tr>
<tr><td>Rescue</td><td>1122</td></tr><tr><td>Police</td><td>15</td></tr>
<tr><td>Motorway Police</td><td>130</td></tr><tr><td>Fire Brigade</td><td>16</td></tr>
<tr><td>Edhi Ambulance</td><td>115</td></tr></table></div>`,
  },
  {
    path: '/page/mtmis-pakistan%E2%80%93-online-vehicle-verification-&-registration/20',
    title: 'MTMIS Pakistan – Online Vehicle Verification & Registration',
    content: `<p>The Motor Transport Management Information System (MTMIS) keeps the registration of every vehicle in the provinces.</p>
<ul><li><a href="/site/page/mtmis-punjab-online-vehicle-verification-punjab/22">Punjab</a></li>
<li><a href="/site/page/mtmis-sindh-online-vehicle-verification-sindh/21">Sindh</a></li>
<li><a href="/site/page/mtmis-kpk-online-vehicle-verification-kpk/23">KPK</a></li></ul>`,
  },
  {
    path: '/page/mtmis-punjab-online-vehicle-verification-punjab/22',
    title: 'MTMIS Punjab – Online Vehicle Verification Punjab',
    content: VERIFY_STEPS('Punjab', 'LEA'),
  },
  {
    path: '/page/mtmis-sindh-online-vehicle-verification-sindh/21',
    title: 'MTMIS Sindh – Online Vehicle Verification Sindh',
    content: VERIFY_STEPS('Sindh', 'KHI'),
  },
  {
    path: '/page/mtmis-kpk-online-vehicle-verification-kpk/23',
    title: 'MTMIS KPK – Online Vehicle Verification KPK',
    content: VERIFY_STEPS('Khyber Pakhtunkhwa', 'PES'),
  },
];

/**
 * A malformed escape such as "%zz" makes decodeURIComponent throw. Returning null lets a badly
 * typed address end as an ordinary 404 instead of a server error.
 */
function decoded(path: string): string | null {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
}

/**
 * Keys are decoded so that different spellings of one address meet: "-&-" and "-%26-" in a request
 * both find the same page. The map is built once at load, so later additions to SITE_PAGES would
 * not be found.
 */
const BY_DECODED_PATH = new Map(SITE_PAGES.map((p) => [decoded(p.path), p]));

/** The page for a requested path (encoded or not), or undefined. */
export function findSitePage(rawPath: string): SitePage | undefined {
  // Null means the path could not be decoded, which counts as no such page. The match is otherwise
  // exact, including case and a closing slash.
  const text = decoded(rawPath);
  return text === null ? undefined : BY_DECODED_PATH.get(text);
}

const SITE_STYLE = `h2{font-size:1.1rem;margin:.2em 0} .links{font-size:.9rem}`;

/** `path`: the page's own path below /site, or null for a page that has no address of its own (not found). */
function render(reply: FastifyReply, status: number, title: string, path: string | null, content: string): FastifyReply {
  // The title is escaped for the heading, but content is inserted as given, so callers must pass
  // finished HTML. The canonical link takes the path it is handed, and the route passes the
  // table's spelling, so a page asked for in another encoding still names the same address.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      htmlPage({
        title: `${title} | trovella`,
        style: SITE_STYLE,
        head: path === null ? '' : `<link rel="canonical" href="/site${escapeHtml(path)}">`,
        body: `<header class="bar"><a href="/site/">trovella</a></header>
<main>
<h1 data-testid="page-title">${escapeHtml(title)}</h1>
${content}
<p class="links"><a href="/site/blog/">Blog</a> · <a href="/site/page/emergency-helpline-numbers/15">Helpline numbers</a> · <a href="/video-site/">Our videos</a></p>
</main>
<footer>trovella · motorbikes in Pakistan</footer>`,
      }),
    );
}

export default async function siteRoutes(app: FastifyInstance): Promise<void> {
  // The wildcard route below needs the slash after /site, so the bare address is sent there.
  app.get('/site', { schema: {} }, async (_request, reply) => reply.redirect('/site/'));
  app.get('/site/*', { schema: {} }, async (request, reply) => {
    // The raw address is still percent-encoded, and findSitePage decodes it exactly once; the
    // router's own wildcard value would be decoded twice. "/site/blog/?a=1" loses its query, then
    // its first five characters, and becomes "/blog/".
    const path = (request.raw.url ?? '').split('?')[0].slice('/site'.length);
    if (path === '/' || path === '') {
      // The start page lists the information pages and the blog's front page. Single articles are
      // left out, as they are reached through the blog.
      const list = SITE_PAGES.filter((p) => p.path.startsWith('/page/') || p.path === '/blog/')
        .map((p) => `<li><a href="/site${escapeHtml(p.path)}">${escapeHtml(p.title)}</a></li>`)
        .join('');
      return render(reply, 200, 'trovella', '/', `<ul>${list}</ul>`);
    }
    // The table holds only '/blog/' with its slash, so without this redirect the shorter form
    // would end as a 404.
    if (path === '/blog') return reply.redirect('/site/blog/');
    const page = findSitePage(path);
    // A null path leaves out the canonical link, so an unknown address is not presented as a page
    // of its own.
    if (!page) return render(reply, 404, 'Page not found', null, '<p>There is no page at this address.</p>');
    return render(reply, 200, page.title, page.path, page.content);
  });
}
