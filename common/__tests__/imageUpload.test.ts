import http from 'node:http';

import { overrideAppConfig } from '../AppConfig';
import { downscaleTarget, replacePictureResizer, uploadPicture, type PictureResizer } from '../imageUpload';

// The first bytes of a JPEG file, then some that are not valid UTF-8.
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x80, 0x81, 0xfe, 0xff, 0xd9]);
const jpegUri = `data:image/jpeg;base64,${JPEG.toString('base64')}`;

interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts, bytes kept exactly. */
function parseMultipart(contentType: string, raw: Buffer): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/.exec(contentType);
  if (!boundary) throw new Error(`not multipart: ${contentType}`);
  // latin1 maps each byte to one character and back, so the text functions below can cut the body
  // without loss. Decoding as UTF-8 would replace bytes such as 0x80 and 0xfe, and the comparison
  // with JPEG would fail.
  const text = raw.toString('latin1');
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  // Splitting also yields the piece before the first delimiter and the closing "--" after the last
  // one; slice drops both, so six pieces give four parts.
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      // One line break goes from each end, as those belong to the delimiter lines; a body that
      // itself ends in one keeps it.
      const body = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = body.indexOf('\r\n\r\n');
      const headers: Record<string, string> = {};
      for (const line of body.slice(0, split).split('\r\n')) {
        const i = line.indexOf(':');
        headers[line.slice(0, i).trim().toLowerCase()] = line.slice(i + 1).trim();
      }
      return { headers, body: Buffer.from(body.slice(split + 4), 'latin1') };
    });
}

interface Received {
  path: string;
  contentType: string;
  parts: Part[];
}

let server: http.Server;
let url: string;
let received: Received[];
let answer: (r: Received) => { status?: number; body: string };

beforeEach(async () => {
  received = [];
  // `url` does not hold this server's address yet; the closure reads it only when a request
  // arrives, after it has been set below.
  answer = () => ({ body: JSON.stringify({ url: `${url}/img/trovella/image/upload/v1700000000/uploads/abc.jpg` }) });
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const r: Received = {
        path: req.url ?? '',
        contentType: String(req.headers['content-type']),
        parts: parseMultipart(String(req.headers['content-type']), Buffer.concat(chunks)),
      };
      received.push(r);
      const a = answer(r);
      res.writeHead(a.status ?? 200, { 'content-type': 'application/json' });
      res.end(a.body);
    });
  });
  // Port 0 lets the system choose a free port, which address() can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  url = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  overrideAppConfig({
    imageDeliveryBase: `${url}/img/trovella`,
    imageUploadUrl: `${url}/img/v1_1/trovella/image/upload`,
    imageUploadPreset: 'preset_for_test',
    imageApiKey: '123456789012345',
  });
});

afterEach(async () => {
  // A connection kept alive could otherwise hold back the callback of close, and the hook would
  // wait for it.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

test('a JPEG goes out as "upload.png", image/png, then preset, timestamp and key, in that order', async () => {
  const before = Math.floor(Date.now() / 1000);
  await uploadPicture({ uri: jpegUri, width: 800, height: 600 });
  const after = Math.floor(Date.now() / 1000);
  expect(received).toHaveLength(1);
  const [{ path, contentType, parts }] = received;
  expect(path).toBe('/img/v1_1/trovella/image/upload');
  expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
  expect(parts.map((p) => /name="([^"]+)"/.exec(p.headers['content-disposition'])?.[1])).toEqual([
    'file',
    'upload_preset',
    'timestamp',
    'api_key',
  ]);
  expect(parts[0].headers['content-disposition']).toBe('form-data; name="file"; filename="upload.png"');
  expect(parts[0].headers['content-type']).toBe('image/png');
  expect(parts[0].body.equals(JPEG)).toBe(true);
  expect(parts[1].body.toString()).toBe('preset_for_test');
  // The digits are checked first, since Number would also turn an empty text or a fraction into a
  // number.
  expect(parts[2].body.toString()).toMatch(/^\d+$/);
  expect(Number(parts[2].body.toString())).toBeGreaterThanOrEqual(before);
  expect(Number(parts[2].body.toString())).toBeLessThanOrEqual(after);
  expect(parts[3].body.toString()).toBe('123456789012345');
});

test('the reply\'s url comes back with the automatic-format transformation after the account path', async () => {
  const progress: number[] = [];
  const address = await uploadPicture({ uri: jpegUri, width: 10, height: 10 }, (f) => progress.push(f));
  expect(address).toBe(`${url}/img/trovella/image/upload/c_scale,dpr_auto,f_auto,q_auto,w_auto/v1700000000/uploads/abc.jpg`);
  expect(progress.at(-1)).toBe(1);
});

// Each row gives a reply and the error text it must lead to. The last two rows set no status, so
// they go out as 200: a successful status alone does not make an upload count.
test.each([
  ['an answer that is not JSON', () => ({ status: 502, body: '<html>bad gateway</html>' }), /could not be read/],
  ['a refusal in the image host\'s shape', () => ({ status: 400, body: JSON.stringify({ error: { message: 'Invalid image file' } }) }), /Invalid image file/],
  ['a reply without url', () => ({ body: JSON.stringify({ public_id: 'x' }) }), /kept no picture/],
  ['a url outside the account', () => ({ body: JSON.stringify({ url: 'http://elsewhere.test/x.png' }) }), /kept no picture/],
])('%s rejects the upload', async (_name, reply, message) => {
  answer = reply;
  await expect(uploadPicture({ uri: jpegUri, width: 10, height: 10 })).rejects.toThrow(message);
});

test('an image host that cannot be reached rejects the upload', async () => {
  overrideAppConfig({ imageUploadUrl: 'http://127.0.0.1:9/nothing-listens-here' });
  await expect(uploadPicture({ uri: jpegUri, width: 10, height: 10 })).rejects.toThrow();
});

describe('big pictures are scaled down before the upload', () => {
  // The longer side is brought to 2048 and only that side is named: 1200 x 5000 gives a height.
  // Equal sides name the width, exactly 2048 is left alone, and so is an unknown size of 0 x 0.
  test.each([
    [4000, 3000, { width: 2048 }],
    [1200, 5000, { height: 2048 }],
    [2049, 2049, { width: 2048 }],
    [2048, 1536, undefined],
    [2048, 2048, undefined],
    [0, 0, undefined],
  ])('%i x %i → %p', (w, h, target) => {
    expect(downscaleTarget(w, h)).toEqual(target);
  });

  test('the scaled picture is what goes out, still declared as upload.png', async () => {
    const SMALLER = Buffer.from([0xff, 0xd8, 0x01, 0x02, 0x03, 0xff, 0xd9]);
    const calls: Parameters<PictureResizer>[] = [];
    const restore = replacePictureResizer(async (uri, size) => {
      calls.push([uri, size]);
      return { uri: `data:image/jpeg;base64,${SMALLER.toString('base64')}`, width: 2048, height: 1536 };
    });
    try {
      await uploadPicture({ uri: jpegUri, width: 4096, height: 3072 });
      await uploadPicture({ uri: jpegUri, width: 1024, height: 768 });
    } finally {
      restore();
    }
    // Only the 4096 wide picture reaches the resizer; the 1024 wide one goes out with its own
    // bytes.
    expect(calls).toEqual([[jpegUri, { width: 2048 }]]);
    expect(received[0].parts[0].body.equals(SMALLER)).toBe(true);
    expect(received[0].parts[0].headers['content-type']).toBe('image/png');
    expect(received[1].parts[0].body.equals(JPEG)).toBe(true);
  });
});
