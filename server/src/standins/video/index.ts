// The video search stand-in ("/youtube/v3/search", the Data API's search shape)
// and a tiny video site (/video-site) with the embed page the player frames.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { BACKEND_PICTURE_SEGMENTS } from '../../../../api/pictureTransformations.ts';
import { toPublicPicture } from '../../media/addresses.ts';
import { videosRepository, type VideoRow } from '../../repositories/videos.ts';
import { escapeHtml, htmlPage } from '../html.ts';

/**
 * Answers video searches in the shape of the YouTube Data API and serves a small site whose pages
 * show the same stored videos. A search passes its parameter checks one by one, the first failure
 * answering in the API's error shape; then one page of rows is read and mapped to items, with
 * tokens leading to the neighbouring pages. On the site, channel pages link to watch pages, and a
 * watch page frames the embed page, where the player script runs. Rows come through one
 * repository, and picture addresses are made by `toPublicPicture`.
 */
interface ApiErrorItem {
  message: string;
  domain: string;
  reason: string;
  location?: string;
  locationType?: string;
}

/** The Data API's error shape. */
function apiError(reply: FastifyReply, code: number, status: string, item: ApiErrorItem): FastifyReply {
  return reply
    .code(code)
    .header('access-control-allow-origin', '*')
    .send({ error: { code, message: item.message, errors: [item], status } });
}

function invalidParameter(reply: FastifyReply, location: string, message: string): FastifyReply {
  // `location` names the query parameter at fault, so a caller can tell which of several was
  // refused.
  return apiError(reply, 400, 'INVALID_ARGUMENT', { message, domain: 'youtube.parameter', reason: 'invalidParameter', location, locationType: 'parameter' });
}

/**
 * Width, height and picture segment for each size. The figures are sent to the client as they
 * stand, so they must agree with what the segment renders.
 */
const THUMBNAILS = {
  default: [120, 90, BACKEND_PICTURE_SEGMENTS.videoDefault],
  medium: [320, 180, BACKEND_PICTURE_SEGMENTS.videoMedium],
  high: [480, 360, BACKEND_PICTURE_SEGMENTS.videoHigh],
} as const;
/**
 * All six are accepted, but only `title` has a sort of its own; the others are served newest first
 * by the date order.
 */
const ORDERS = ['date', 'rating', 'relevance', 'title', 'videoCount', 'viewCount'] as const;

/**
 * Equal content gives an equal tag, as long as its properties keep their order. A SHA-1 digest is
 * 20 bytes, which is 27 characters in this encoding, so the cut keeps all of it.
 */
function etag(value: unknown): string {
  return createHash('sha1').update(JSON.stringify(value)).digest('base64url').slice(0, 27);
}

/**
 * The token is the offset itself in encoded form, so no paging state is kept between requests.
 */
function pageToken(offset: number): string {
  return Buffer.from(`offset:${offset}`).toString('base64url');
}

function readPageToken(token: string): number | null {
  const text = Buffer.from(token, 'base64url').toString('utf8');
  // Node skips characters that do not belong to the encoding instead of throwing, so this pattern
  // does the refusing. At most six digits pass. Callers must compare with null, since 0 is a valid
  // offset.
  const m = /^offset:(\d{1,6})$/.exec(text);
  return m ? Number(m[1]) : null;
}

function firstValue(value: unknown): string | undefined {
  // A parameter given twice arrives as an array; its first value counts.
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Imitates playback without loading a video. A tick comes every 300 ms and adds one percent, so
 * the bar fills in about 30 seconds; the tick after that starts again at 0 when looping, else
 * stops. The test on `timer` keeps a second start from running two intervals, and the bar is
 * absent when controls are off, hence the test on `d`. The page must set `data-state` and
 * `data-loop` before this runs.
 */
const PLAYER_SCRIPT = `(function(){var p=document.getElementById('player');var b=p.querySelector('.play');var d=p.querySelector('.done');var t=0,timer=null;
function tick(){t+=1;if(t>100){if(p.dataset.loop==='true'){t=0}else{stop();t=100}}if(d)d.style.width=t+'%'}
function start(){p.dataset.state='playing';if(!timer)timer=setInterval(tick,300)}
function stop(){p.dataset.state='paused';clearInterval(timer);timer=null}
b.addEventListener('click',function(){p.dataset.state==='playing'?stop():start()});
p.addEventListener('click',function(e){if(e.target===p)b.click()});
if(p.dataset.state==='playing')start();})();
`;

export default async function videoRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app;
  const videos = videosRepository(app.db);

  // Turns the one stored picture of a row into an entry for each size, keyed by the size's name.
  const thumbnails = (row: VideoRow) =>
    Object.fromEntries(
      Object.entries(THUMBNAILS).map(([name, [width, height, segment]]) => [
        name,
        { url: toPublicPicture(row.thumbnail, config, segment), width, height },
      ]),
    );

  app.get('/youtube/v3/search', { schema: {} }, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const key = firstValue(query.key);
    // An empty key counts as missing and answers 403; a wrong one answers 400 below.
    if (!key) {
      return apiError(reply, 403, 'PERMISSION_DENIED', {
        message: 'Method doesn\'t allow unregistered callers (callers without established identity). Please use API Key or other form of API consumer identity to call this API.',
        domain: 'global',
        reason: 'forbidden',
      });
    }
    if (key !== config.videoSearchKey) {
      return apiError(reply, 400, 'INVALID_ARGUMENT', { message: 'API key not valid. Please pass a valid API key.', domain: 'global', reason: 'badRequest' });
    }
    const part = firstValue(query.part);
    if (!part) {
      return apiError(reply, 400, 'INVALID_ARGUMENT', { message: 'Required parameter: part', domain: 'global', reason: 'required', location: 'part', locationType: 'parameter' });
    }
    const parts = part.split(',').map((p) => p.trim());
    const unknownPart = parts.find((p) => p !== 'snippet' && p !== 'id');
    // Compared with undefined because the unknown part can be the empty text: "snippet," splits
    // into "snippet" and "", and "" must be refused too.
    if (unknownPart !== undefined) {
      return apiError(reply, 400, 'INVALID_ARGUMENT', { message: `'${unknownPart}'`, domain: 'youtube.part', reason: 'unknownPart', location: 'part', locationType: 'parameter' });
    }
    const maxText = firstValue(query.maxResults) ?? '5';
    // Anything but one to three digits, such as "-1" or "5.5", becomes NaN.
    const maxResults = /^\d{1,3}$/.test(maxText) ? Number(maxText) : NaN;
    // Written as a negated range so that NaN, which fails both comparisons, is refused as well. 0
    // passes and gives an answer without items.
    if (!(maxResults >= 0 && maxResults <= 50)) {
      return invalidParameter(reply, 'maxResults', `Invalid value '${maxText}'. Values must be within the range: [0, 50]`);
    }
    const order = firstValue(query.order) ?? 'relevance';
    if (!(ORDERS as readonly string[]).includes(order)) return invalidParameter(reply, 'order', `Invalid value '${order}' for order`);
    const token = firstValue(query.pageToken);
    // No token, or an empty one, means the first page; an unreadable one gives null and is refused
    // on the next line.
    const offset = token === undefined || token === '' ? 0 : readPageToken(token);
    if (offset === null) return invalidParameter(reply, 'pageToken', 'The request specifies an invalid page token.');
    const type = firstValue(query.type);
    // Each name in the list has to be known, so "video,foo" is refused as a whole.
    if (type !== undefined && !type.split(',').every((t) => ['video', 'channel', 'playlist'].includes(t.trim()))) {
      return invalidParameter(reply, 'type', `Invalid value '${type}' for type`);
    }

    // No type at all includes videos. A request for channels or playlists alone is valid but finds
    // nothing, so it gets an empty list and not an error.
    const wantsVideos = type === undefined || type.split(',').some((t) => t.trim() === 'video');
    const { rows, total } = wantsVideos
      ? await videos.search({
          channelId: firstValue(query.channelId),
          q: firstValue(query.q),
          order: order === 'title' ? 'title' : 'date',
          offset,
          limit: maxResults,
        })
      : { rows: [], total: 0 };

    const items = rows.map((row) => {
      // The id is sent whatever `part` asked for; only the snippet depends on it.
      const item: Record<string, unknown> = { kind: 'youtube#searchResult', etag: etag(row), id: { kind: 'youtube#video', videoId: row.video_id } };
      if (parts.includes('snippet')) {
        // Both times lose their milliseconds: "10:00:00.000Z" becomes "10:00:00Z".
        item.snippet = {
          publishedAt: row.published_at.replace(/\.\d{3}Z$/, 'Z'),
          channelId: row.channel_id,
          title: row.title,
          description: row.description,
          thumbnails: thumbnails(row),
          channelTitle: 'trovella',
          liveBroadcastContent: 'none',
          publishTime: row.published_at.replace(/\.\d{3}Z$/, 'Z'),
        };
      }
      return item;
    });
    const answer: Record<string, unknown> = { kind: 'youtube#searchListResponse', etag: etag(items) };
    // With 12 matches and pages of 5, offset 0 gives a token for 5, and offset 10 returns 2 rows
    // and no token, as 10 + 2 is not below 12. A page size of 0 gets none, because its token would
    // lead back to the same place.
    if (offset + rows.length < total && maxResults > 0) answer.nextPageToken = pageToken(offset + rows.length);
    // Held at 0: from offset 3 with pages of 5 the previous page starts at 0, not at -2.
    if (offset > 0) answer.prevPageToken = pageToken(Math.max(0, offset - maxResults));
    answer.regionCode = 'PK';
    // `resultsPerPage` is the size asked for, also when the last page holds fewer items.
    answer.pageInfo = { totalResults: total, resultsPerPage: maxResults };
    answer.items = items;
    return reply.header('access-control-allow-origin', '*').send(answer);
  });

  // ---- the video site ----

  const siteStyle = `
    .grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(220px,1fr));gap:14px}
    .grid a{display:block;background:#fff;border-radius:10px;overflow:hidden;text-decoration:none;color:#1f2430;box-shadow:0 1px 3px rgba(0,0,0,.12)}
    .grid img{width:100%;display:block;aspect-ratio:16/9;object-fit:cover}
    .grid span{display:block;padding:8px 10px;font-size:.9rem}
    header.bar{background:#c4302b}
    iframe{width:100%;aspect-ratio:16/9;border:0;border-radius:10px;background:#000}`;

  // `title` is escaped by `htmlPage`, but `inner` goes in as HTML, so callers must escape whatever
  // they put into it.
  const sitePage = (reply: FastifyReply, status: number, title: string, inner: string) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .send(
        htmlPage({
          title,
          style: siteStyle,
          body: `<header class="bar"><a href="/video-site/">trovella videos</a></header><main>${inner}</main>`,
        }),
      );

  const channelPage = async (channelId: string, reply: FastifyReply) => {
    // Takes the newest 50 without paging; the count shown on the page is the number of cards.
    const { rows } = await videos.search({ channelId, order: 'date', offset: 0, limit: 50 });
    // A channel without videos cannot be told from one that does not exist, so both answer 404.
    if (rows.length === 0) {
      return sitePage(reply, 404, 'Channel not found', `<h1>This channel does not exist</h1><p><code class="path">${escapeHtml(channelId)}</code></p>`);
    }
    // An id is URL-encoded inside the link and HTML-escaped as an attribute; each place needs its
    // own kind.
    const cards = rows
      .map(
        (v) =>
          `<a href="/video-site/watch?v=${encodeURIComponent(v.video_id)}" data-video-id="${escapeHtml(v.video_id)}"><img alt="" src="${escapeHtml(
            toPublicPicture(v.thumbnail, config, BACKEND_PICTURE_SEGMENTS.videoMedium),
          )}"><span>${escapeHtml(v.title)}</span></a>`,
      )
      .join('\n');
    return sitePage(
      reply,
      200,
      'trovella – Videos',
      `<h1>trovella</h1><p>Channel <code class="path">${escapeHtml(channelId)}</code> · ${rows.length} videos</p><div class="grid">${cards}</div>`,
    );
  };

  app.get('/video-site/', { schema: {} }, async (_request, reply) =>
    sitePage(
      reply,
      200,
      'trovella videos',
      `<h1>trovella videos</h1><p><a href="/video-site/channel/${encodeURIComponent(config.videoChannelId)}/videos">Our channel</a></p>`,
    ),
  );
  app.get('/video-site', { schema: {} }, async (_request, reply) => reply.redirect('/video-site/'));
  // This address and the one below show the same page.
  app.get('/video-site/channel/:id', { schema: {} }, async (request, reply) => channelPage((request.params as { id: string }).id, reply));
  app.get('/video-site/channel/:id/videos', { schema: {} }, async (request, reply) => channelPage((request.params as { id: string }).id, reply));

  app.get('/video-site/watch', { schema: {} }, async (request, reply) => {
    const id = firstValue((request.query as Record<string, unknown>).v) ?? '';
    // An absent or empty `v` skips the lookup and ends in the 404 page.
    const video = id ? await videos.byId(id) : undefined;
    if (!video) return sitePage(reply, 404, 'Video unavailable', `<h1>Video unavailable</h1><p><code class="path">${escapeHtml(id)}</code></p>`);
    // The title is passed unescaped here because `htmlPage` escapes it; escaped twice, an
    // ampersand would show as its code. The copies inside the markup are escaped on the spot.
    return sitePage(
      reply,
      200,
      video.title,
      `<iframe title="${escapeHtml(video.title)}" src="/video-site/embed/${encodeURIComponent(video.video_id)}"></iframe>
<h1>${escapeHtml(video.title)}</h1><p>${escapeHtml(video.description)}</p>
<p><a href="/video-site/channel/${encodeURIComponent(video.channel_id)}/videos">More from this channel</a></p>`,
    );
  });

  // The stand-in player's behaviour, a file of its own so the page needs no inline script.
  app.get('/video-site/player.js', { schema: {} }, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(PLAYER_SCRIPT),
  );

  // The page the embedded player frames. Player parameters (autoplay, loop,
  // controls, playsinline, rel, fs, origin, …) are accepted; autoplay, loop and
  // controls change how the stand-in shows.
  app.get('/video-site/embed/:id', { schema: {} }, async (request, reply) => {
    const { id } = request.params as { id: string };
    const query = request.query as Record<string, unknown>;
    // Only "1" and "true" switch a flag on. The fallback serves a missing parameter only, so
    // "autoplay=" counts as off.
    const flag = (name: string, fallback: boolean) => {
      const v = firstValue(query[name]);
      return v === undefined ? fallback : v === '1' || v === 'true';
    };
    const video = await videos.byId(id);
    const autoplay = flag('autoplay', false);
    const loop = flag('loop', false);
    // The reverse of the flags above: controls show unless the value is exactly "0", so "false"
    // leaves them on.
    const controls = firstValue(query.controls) !== '0';
    const picture = video ? toPublicPicture(video.thumbnail, config, BACKEND_PICTURE_SEGMENTS.videoPage) : '';
    // The data attributes are how the settings reach the player script. The script tag stands only
    // in the branch with a video, because the script looks up the play button at once and would
    // fail without it.
    const body = video
      ? `<div id="player" class="player" data-video-id="${escapeHtml(video.video_id)}" data-state="${autoplay ? 'playing' : 'paused'}" data-loop="${loop}" style="background-image:url('${escapeHtml(picture)}')">
  <div class="title">${escapeHtml(video.title)}</div>
  <button type="button" class="play" aria-label="Play"><svg viewBox="0 0 68 48" width="68" height="48"><path d="M66.5 7.7c-.8-2.9-3-5.2-5.9-6C55.3.3 34 .3 34 .3s-21.3 0-26.6 1.4c-2.9.8-5.1 3.1-5.9 6C0 13 0 24 0 24s0 11 1.5 16.3c.8 2.9 3 5.2 5.9 6C12.7 47.7 34 47.7 34 47.7s21.3 0 26.6-1.4c2.9-.8 5.1-3.1 5.9-6C68 35 68 24 68 24s0-11-1.5-16.3z" fill="#f00"/><path d="M45 24 27 14v20" fill="#fff"/></svg></button>
  ${controls ? '<div class="controls"><div class="progress"><div class="done"></div></div></div>' : ''}
</div>
<script src="/video-site/player.js"></script>`
      : `<div class="player unavailable" data-video-id="${escapeHtml(id)}" data-state="unavailable"><div class="message">Video unavailable</div></div>`;
    // An unknown video answers 200 with the "unavailable" page, unlike the watch page's 404. The
    // style gives the page full height, so the player fills whatever frame holds it.
    return reply.type('text/html; charset=utf-8').send(
      htmlPage({
        title: video ? video.title : 'Video unavailable',
        style: `html,body{height:100%;background:#000}
  .player{position:relative;width:100%;height:100%;background:#111 center/cover no-repeat;color:#fff;overflow:hidden}
  .title{position:absolute;left:0;right:0;top:0;padding:10px 12px;background:linear-gradient(#000a,#0000);font-size:15px}
  .play{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);background:none;border:0;cursor:pointer;padding:0}
  .player[data-state=playing] .play{opacity:.25}
  .controls{position:absolute;left:0;right:0;bottom:0;padding:8px 10px;background:linear-gradient(#0000,#000a)}
  .progress{height:4px;background:#fff5;border-radius:2px}.done{height:4px;width:0;background:#f00;border-radius:2px}
  .unavailable .message{position:absolute;top:50%;width:100%;text-align:center;transform:translateY(-50%);font-size:18px}`,
        body,
      }),
    );
  });
}
