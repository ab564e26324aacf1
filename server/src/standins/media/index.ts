// The image host stand-in: delivery addresses with size transformations, and the
// unsigned upload endpoint the sell form posts photos to.
import { createReadStream } from 'node:fs';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import multipart from '@fastify/multipart';
import { deliveryBase } from '../../media/addresses.ts';
import { BUSY_RETRY_SECONDS, PictureDelivery, cacheDir } from '../../media/delivery.ts';
import { RenderBudget } from '../../media/renderBudget.ts';
import { QueueFull, RenderQueue } from '../../media/renderQueue.ts';
import { checkPicture, storeUpload } from '../../media/upload.ts';
import { VariantCache } from '../../media/variantCache.ts';

/** The image host's error shape, plus our usual refusal fields. */
function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  // The open origin header lets a page from another origin read the refusal; without it the
  // browser would withhold the message from the script.
  return reply
    .code(status)
    .header('access-control-allow-origin', '*')
    .send({ error: { message }, success: false, message });
}

/**
 * Each field is optional because the form may leave it out; they are checked only after the whole
 * form has been read.
 */
interface UploadFields {
  upload_preset?: string;
  api_key?: string;
  timestamp?: string;
}

/**
 * Keyed by the error codes of the multipart plugin. A file that is too large is handled apart,
 * since it answers 413 and names the limit.
 */
const LIMIT_CODES: Record<string, string> = {
  FST_FILES_LIMIT: 'send one file per upload',
  FST_PARTS_LIMIT: 'too many form parts',
  FST_FIELDS_LIMIT: 'too many form fields',
};

function cleanFileName(name: string | undefined): string {
  // Cuts the last extension only: "a.b.jpg" becomes "a.b", and ".jpg" becomes the empty text.
  const stem = (name ?? '').replace(/\.[^.]*$/, '');
  // A run of other characters becomes one underscore, so "my bike (1)" turns into "my_bike_1_".
  const clean = stem.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 60);
  // Reached by a missing name or one that was only an extension; a name of odd characters alone
  // gives "_" instead.
  return clean || 'upload';
}

export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { config } = app;
  // Rounded to one decimal for the message: 2621440 bytes reads as 2.5 MB.
  const megabytes = Math.round((config.imageUploadMaxBytes / (1024 * 1024)) * 10) / 10;
  // Renders and upload checks both decode pictures on the worker threads, in lanes of
  // their own: a flood of renders never turns a seller's upload away.
  const queue = new RenderQueue(config.imageRenderConcurrency, config.imageRenderQueue);
  const uploads = new RenderQueue(config.imageUploadConcurrency, config.imageUploadQueue);
  const cache = new VariantCache(cacheDir(config.dataDir), {
    maxBytes: config.imageCacheMaxBytes,
    variantsPerPicture: config.imageCacheVariantsPerPicture,
  });
  // Awaited during registration, so no picture is served before the cache has loaded.
  await cache.load();
  // When `imageRendersPerAddress` is 0 or unset there is no budget at all, rather than a budget of
  // nothing.
  const delivery = new PictureDelivery(config.dataDir, cache, queue, {
    offeredOnly: config.imageTransformations === 'offered',
    budget: config.imageRendersPerAddress ? new RenderBudget(config.imageRendersPerAddress) : undefined,
  });
  // A delivery passes its own waiting time; an upload falls back to the shared constant.
  const busy = (reply: FastifyReply, message: string, seconds = BUSY_RETRY_SECONDS) => refuse(reply.header('retry-after', String(seconds)), 503, message);

  // Going over the file, field or part count makes the reading loop of the upload route throw, and
  // `LIMIT_CODES` words the refusal there.
  await app.register(multipart, {
    limits: { fileSize: config.imageUploadMaxBytes, files: 1, fields: 8, fieldSize: 1024, parts: 10, headerPairs: 50 },
  });

  app.get('/img/:account/image/upload/*', { schema: {} }, async (request, reply) => {
    // The raw address is used, so percent escapes reach `deliver` undecoded; the query is dropped.
    const path = (request.raw.url ?? '').split('?')[0];
    const prefix = `/img/${config.imageAccount}/image/upload/`;
    // The prefix holds the configured account, so this one test also refuses other accounts. What
    // follows it goes to `deliver`: ".../image/upload/a/b.jpg" passes on "a/b.jpg".
    if (!path.startsWith(prefix)) return refuse(reply, 404, 'unknown image account');
    const found = await delivery.deliver(path.slice(prefix.length), request.headers.accept, request.ip);
    // The refusals leave first, so none of them carries the day-long cache header set below.
    if (found.kind === 'error') return refuse(reply, found.status, found.message);
    if (found.kind === 'busy') return busy(reply, found.message, found.retryAfterSeconds);
    if (found.kind === 'limited') return refuse(reply.header('retry-after', String(found.retryAfterSeconds)), 429, found.message);
    reply
      .header('content-type', found.contentType)
      .header('cache-control', 'public, max-age=86400')
      .header('access-control-allow-origin', '*')
      .header('x-content-type-options', 'nosniff');
    // Tells shared caches that the bytes depend on `Accept`; otherwise one browser's format could
    // be handed to another that cannot show it.
    if (found.varyOnAccept) reply.header('vary', 'Accept');
    // A stream has no known length of its own, so the size is set by hand. The other successful
    // kind has its bytes in memory and goes out below.
    if (found.kind === 'file') return reply.header('content-length', found.size).send(createReadStream(found.path));
    reply.header('x-cache', found.fromCache ? 'hit' : 'miss');
    return reply.send(found.body);
  });

  app.post('/img/v1_1/:account/image/upload', { schema: {} }, async (request, reply) => {
    const { account } = request.params as { account: string };
    // Checked before the form is read, so an upload to the wrong account costs no parsing.
    if (account !== config.imageAccount) return refuse(reply, 404, 'unknown image account');
    if (!request.isMultipart()) return refuse(reply, 400, 'send the upload as multipart form data');

    const fields: UploadFields = {};
    let file: { bytes: Buffer; name: string | undefined } | undefined;
    try {
      // Parts come in the order the client sent them and the file may precede the fields, so key
      // and preset are judged only after the loop.
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file') {
            // The bytes are read although they are not wanted: the plugin expects each file stream
            // to be consumed, or reading the form can stall.
            await part.toBuffer();
            return refuse(reply, 400, `unexpected file field "${part.fieldname}"`);
          }
          // Holds the whole picture in memory. `toBuffer` throws when the file passes the size
          // limit, which the catch below turns into 413.
          file = { bytes: await part.toBuffer(), name: part.filename };
        } else if (part.fieldname === 'upload_preset' || part.fieldname === 'api_key' || part.fieldname === 'timestamp') {
          // Only the three known names are kept; a name sent twice keeps its last value, and other
          // text fields are passed over.
          fields[part.fieldname] = String(part.value);
        } else if (part.fieldname === 'file') {
          // The real host would fetch a remote address here; this one never downloads.
          return refuse(reply, 400, 'file must be a picture file, not a text');
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, `the picture is larger than ${megabytes} MB`);
      if (LIMIT_CODES[code]) return refuse(reply, 400, LIMIT_CODES[code]);
      // A client error the parser has already graded keeps its status; the rest become a plain 400
      // below.
      const status = (error as { statusCode?: number }).statusCode;
      if (typeof status === 'number' && status >= 400 && status < 500) return refuse(reply, status, 'the upload form could not be read');
      // Only the request is read here: what fails is the form itself ("Part terminated
      // early", "Unexpected end of form" when a body was cut short, a bad part header).
      return refuse(reply, 400, 'the upload form is incomplete or malformed');
    }

    if (fields.api_key === undefined || fields.api_key === '') return refuse(reply, 401, 'Must supply api_key');
    // The echoed key is cut to 20 characters, so the reply stays short whatever was sent.
    if (fields.api_key !== config.imageApiKey) return refuse(reply, 401, `Unknown API key ${fields.api_key.slice(0, 20)}`);
    if (fields.upload_preset !== config.imageUploadPreset) return refuse(reply, 400, 'Upload preset not found');
    // The timestamp may be missing. When sent, only its form is checked, 1 to 12 digits; it is not
    // compared with the clock.
    if (fields.timestamp !== undefined && !/^\d{1,12}$/.test(fields.timestamp)) return refuse(reply, 400, 'timestamp must be whole seconds');
    if (!file) return refuse(reply, 400, 'Missing required parameter - file');

    let picture;
    try {
      // A `const` for the callback: `file` is reassigned in the loop, so the check above may not
      // hold for the compiler inside a function that runs later.
      const bytes = file.bytes;
      // Decoding waits for a place in the upload lane, and a full lane ends as 503 with a retry
      // time. Other errors pass on unchanged.
      picture = await uploads.run(() => checkPicture(bytes));
    } catch (error) {
      if (error instanceof QueueFull) return busy(reply, 'the picture host is busy, try the upload again shortly');
      throw error;
    }
    if (!picture) return refuse(reply, 400, 'Invalid image file');
    // Reached only by bytes that passed the picture check. The format comes from that check, not
    // from the client's file name.
    const stored = await storeUpload(config.dataDir, file.bytes, picture.format);
    // Base and tail are joined as they are, with no slash added between them. Both address fields
    // of the reply carry this value.
    const url = `${deliveryBase(config)}${stored.tail}`;
    return reply
      .code(200)
      .header('access-control-allow-origin', '*')
      .send({
        asset_id: randomBytes(16).toString('hex'),
        public_id: stored.publicId,
        version: stored.version,
        version_id: randomBytes(16).toString('hex'),
        width: picture.width,
        height: picture.height,
        format: stored.extension,
        resource_type: 'image',
        created_at: stored.createdAt,
        tags: [],
        bytes: stored.bytes,
        type: 'upload',
        etag: stored.etag,
        placeholder: false,
        url,
        secure_url: url,
        asset_folder: 'uploads',
        original_filename: cleanFileName(file.name),
      });
  });
}
