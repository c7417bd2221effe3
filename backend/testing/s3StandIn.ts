/*
 * Answers object-store requests from an in-process HTTP server on a loopback port, keeping the
 * bytes in a map keyed by bucket and key. A request is read whole and checked for a signature,
 * then goes down a chain of branches on method and query parameters, where the first match
 * answers. Multipart uploads wait in a second map until their completion joins the parts into one
 * object. The returned handle exposes the live object map, so a test can inspect or seed storage
 * without a request, and the port stays taken until close is called.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A small local stand-in of the S3 API for tests of the S3-compatible object
// store: path-style objects in memory with puts, multipart uploads, copies,
// ranged gets, heads, deletes and listings. It checks that every request is
// signed, not the signature itself. It says what it is in its Server header.

export interface S3StandIn {
  url: string;
  /** Objects by "bucket/key". */
  objects: Map<string, Buffer>;
  /** Largest body a single request carried. */
  largestRequest: number;
  close(): Promise<void>;
}

const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>${body}`;

export async function startS3StandIn(): Promise<S3StandIn> {
  const objects = new Map<string, Buffer>();
  // Keyed by upload id. The inner key is the full "bucket/key" of the target object, and parts are
  // kept by number, so a part sent again replaces its earlier bytes.
  const uploads = new Map<string, { key: string; parts: Map<number, Buffer> }>();
  const state = { largestRequest: 0 };
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    // The body is drained before any check, so a refused request still counts towards
    // largestRequest.
    for await (const c of req) chunks.push(c as Buffer);
    const body = Buffer.concat(chunks);
    state.largestRequest = Math.max(state.largestRequest, body.length);
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // "/media/a%20b/c.mp4" gives the bucket "media" and the key "a b/c.mp4"; objects are stored
    // under the decoded form.
    const [bucket, ...rest] = url.pathname.slice(1).split('/');
    const key = rest.map(decodeURIComponent).join('/');
    const id = `${bucket}/${key}`;
    const send = (status: number, text = '', headers: Record<string, string> = {}) => {
      res.writeHead(status, { server: 'trovalo-s3-stand-in', 'content-type': 'application/xml', ...headers });
      res.end(text);
    };
    const missing = () => send(404, xml('<Error><Code>NoSuchKey</Code><Message>The specified key does not exist.</Message></Error>'));
    // Either an Authorization header or the query parameter of a presigned URL lets the request
    // through.
    if (!/^AWS4-HMAC-SHA256 /.test(req.headers.authorization ?? '') && !url.searchParams.has('X-Amz-Signature')) {
      return send(403, xml('<Error><Code>AccessDenied</Code><Message>Unsigned request</Message></Error>'));
    }
    const q = url.searchParams;
    // The multipart branches must stay above the plain PUT and DELETE ones. Otherwise a part would
    // be stored as the whole object, and aborting an upload would delete the object already under
    // that key.
    if (req.method === 'POST' && q.has('uploads')) {
      const uploadId = crypto.randomUUID();
      uploads.set(uploadId, { key: id, parts: new Map() });
      return send(200, xml(`<InitiateMultipartUploadResult><Bucket>${bucket}</Bucket><Key>${key}</Key><UploadId>${uploadId}</UploadId></InitiateMultipartUploadResult>`));
    }
    if (req.method === 'PUT' && q.has('uploadId')) {
      const u = uploads.get(q.get('uploadId')!);
      if (!u) return send(404, xml('<Error><Code>NoSuchUpload</Code></Error>'));
      u.parts.set(Number(q.get('partNumber')), body);
      return send(200, '', { etag: `"${crypto.createHash('md5').update(body).digest('hex')}"` });
    }
    if (req.method === 'POST' && q.has('uploadId')) {
      const u = uploads.get(q.get('uploadId')!);
      if (!u) return send(404, xml('<Error><Code>NoSuchUpload</Code></Error>'));
      // Parts may arrive in any order, so they are sorted as numbers: 10, 2, 1 are joined as 1, 2,
      // 10. The object becomes visible only here.
      objects.set(u.key, Buffer.concat([...u.parts.entries()].sort((a, b) => a[0] - b[0]).map(([, b]) => b)));
      uploads.delete(q.get('uploadId')!);
      return send(200, xml(`<CompleteMultipartUploadResult><Key>${key}</Key><ETag>"x"</ETag></CompleteMultipartUploadResult>`));
    }
    if (req.method === 'DELETE' && q.has('uploadId')) {
      uploads.delete(q.get('uploadId')!);
      return send(204);
    }
    if (req.method === 'POST' && q.has('delete')) {
      // Keys arrive inside XML, so an escaped ampersand is turned back before the lookup.
      for (const m of body.toString().matchAll(/<Key>([^<]*)<\/Key>/g)) objects.delete(`${bucket}/${m[1].replace(/&amp;/g, '&')}`);
      return send(200, xml('<DeleteResult></DeleteResult>'));
    }
    if (req.method === 'GET' && q.get('list-type') === '2') {
      const prefix = q.get('prefix') ?? '';
      // Cutting the bucket's length plus one drops the slash too: "media/a/b.mp4" is listed as
      // "a/b.mp4".
      const keys = [...objects.keys()].filter((k) => k.startsWith(`${bucket}/${prefix}`)).map((k) => k.slice(bucket.length + 1));
      const contents = keys.map((k) => `<Contents><Key>${k}</Key><Size>${objects.get(`${bucket}/${k}`)!.length}</Size></Contents>`).join('');
      return send(200, xml(`<ListBucketResult><Name>${bucket}</Name><KeyCount>${keys.length}</KeyCount><IsTruncated>false</IsTruncated>${contents}</ListBucketResult>`));
    }
    if (req.method === 'PUT') {
      const source = req.headers['x-amz-copy-source'];
      if (typeof source === 'string') {
        // The header names its source as "/bucket/key", URL-encoded; without the leading slash and
        // decoded it is a key of the objects map.
        const from = decodeURIComponent(source.replace(/^\//, ''));
        const bytes = objects.get(from);
        if (!bytes) return missing();
        objects.set(id, bytes);
        return send(200, xml('<CopyObjectResult><ETag>"x"</ETag></CopyObjectResult>'));
      }
      objects.set(id, body);
      return send(200, '', { etag: `"${crypto.createHash('md5').update(body).digest('hex')}"` });
    }
    const bytes = objects.get(id);
    // Stands before the missing check, so deleting an absent key also answers 204.
    if (req.method === 'DELETE') {
      objects.delete(id);
      return send(204);
    }
    if (!bytes) return missing();
    if (req.method === 'HEAD') return send(200, '', { 'content-length': String(bytes.length) });
    // Only a range with both ends is matched; another form, such as "bytes=5-", gets the whole
    // object with status 200.
    const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
    if (range) {
      const start = Number(range[1]);
      // Range ends are inclusive and cut to the object: "bytes=0-99" on 10 bytes gives end 9, a
      // length of 10 and "bytes 0-9/10".
      const end = Math.min(Number(range[2]), bytes.length - 1);
      res.writeHead(206, { server: 'trovalo-s3-stand-in', 'content-range': `bytes ${start}-${end}/${bytes.length}`, 'content-length': String(end - start + 1) });
      return res.end(bytes.subarray(start, end + 1));
    }
    res.writeHead(200, { server: 'trovalo-s3-stand-in', 'content-length': String(bytes.length) });
    res.end(bytes);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    objects,
    // A getter, because a plain property would keep the 0 from the start.
    get largestRequest() {
      return state.largestRequest;
    },
    async close() {
      // Connections still open would hold back the callback of server.close.
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
    },
  } as S3StandIn;
}
