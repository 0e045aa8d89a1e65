/*
 * Takes multipart uploads into a store tied to the app and serves them back by id, whole or in
 * part. An upload is parsed, given an owner from the signed-in user and stored; the reply's shape
 * depends on which form field carried the file. Downloads look the id up in the same store and
 * pass through the range helper. Controls make coming uploads fail and list what was stored, and a
 * fixed privacy page is served beside them.
 */
import { errorBody, type Reply, type StubApp, type StubUser } from '../app';
import { UploadStore, uploadsOf } from '../uploads';

const PRIVACY_HTML = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>قوانین و مقررات</title>
<style>body{font-family:sans-serif;line-height:1.9;padding:16px;color:#333}h1{font-size:20px;color:#08838B}</style></head>
<body><h1>قوانین و حریم خصوصی</h1>
<p>استفاده از خدمات آموزشی به معنای پذیرش این قوانین است. اطلاعات شما تنها برای ارائه خدمات آموزشی و پشتیبانی به کار می‌رود و در اختیار دیگران قرار نمی‌گیرد.</p>
<p>شماره همراه شما برای ورود و ارسال کد تأیید استفاده می‌شود.</p>
<p>هزینه دوره‌ها پس از آغاز دوره قابل بازگشت نیست، مگر در مواردی که پشتیبانی تأیید کند.</p></body></html>`;

/** Bytes of a file as a whole or the one range a "Range: bytes=a-b" header asks for. */
function ranged(bytes: Buffer, type: string, range: string | undefined): Reply {
  const base = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  // A missing or malformed header, several ranges, or a bare "bytes=-" all fall back to the whole
  // file with the default status.
  if (!m || (m[1] === '' && m[2] === '')) {
    return { bytes: new Uint8Array(bytes), contentType: type, headers: base };
  }
  const size = bytes.length;
  // An empty first number means the last bytes: for a file of 1000, "bytes=-200" gives start 800
  // and end 999, while "bytes=200-" gives 200 to 999.
  let start = m[1] === '' ? size - Number(m[2]) : Number(m[1]);
  let end = m[1] === '' || m[2] === '' ? size - 1 : Number(m[2]);
  // Clamping lets a suffix longer than the file return all of it, and an end past the last byte
  // stop there.
  start = Math.max(0, start);
  end = Math.min(size - 1, end);
  // An empty file also lands here for a parsed range, since its end becomes -1.
  if (start > end || start >= size) {
    return { status: 416, raw: '', headers: { ...base, 'Content-Range': `bytes */${size}` } };
  }
  // The end is inclusive in the header but exclusive in subarray, hence the + 1: 0-99 sends 100
  // bytes.
  return {
    status: 206,
    bytes: new Uint8Array(bytes.subarray(start, end + 1)),
    contentType: type,
    headers: { ...base, 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

/** Multipart upload (both reply shapes), the uploaded files, and the embedded privacy page. */
export function registerFiles(app: StubApp): void {
  const uploads = uploadsOf(app);
  app.addControl('refuseUpload', (body) => {
    const times = (body as { times?: unknown } | null)?.times;
    // Refusals add up over calls; a body without a numeric times adds one.
    uploads.refuseNext += typeof times === 'number' ? times : 1;
    return { body: { ok: true } };
  });

  app.post('/MainApp/FileUpload', async ({ req, rawBody, user }) => {
    // The platform's Request parses the multipart body. The original content type must be passed
    // on because it carries the boundary; the address is only a placeholder.
    const form = await new Request('http://stub/upload', {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: new Uint8Array(rawBody),
    }).formData();
    const profileImage = form.get('profileImage');
    const fileUpload = form.get('fileUpload');
    const part = profileImage ?? fileUpload;
    // Refusals apply to fileUpload alone, so a profile image neither fails through them nor uses
    // one up. Failure is told in the body, in the shape of the field used, without an error
    // status.
    if (!part || typeof part === 'string' || (profileImage === null && uploads.refuseNext > 0)) {
      if (uploads.refuseNext > 0 && profileImage === null) uploads.refuseNext -= 1;
      return { body: profileImage === null ? { fileId: '', url: '' } : { succeeded: 'false', file: '' } };
    }
    // The uploader is the token's user; the form's "url" (a user id the client names) is not trusted.
    const stored = uploads.put({
      name: part.name,
      type: part.type || 'application/octet-stream',
      bytes: Buffer.from(await part.arrayBuffer()),
      ownerId: (user as StubUser).userId,
    });
    if (profileImage !== null) return { body: { succeeded: 'true', file: String(stored.id) } };
    const path = UploadStore.path(stored);
    // The file value is the same path as url without its leading slash.
    return { body: { fileId: stored.id, file: path.slice(1), name: stored.name, url: path } };
  });

  // Chat media are fetched by players that cannot send a header: no token here.
  app.getUnder('/Uploads/', ({ path, req }) => {
    // A path without a numeric id gives NaN, which fails the integer test and ends in the 404.
    const id = Number(/^\/uploads\/(\d+)(\/|$)/i.exec(path)?.[1]);
    const file = Number.isInteger(id) ? uploads.get(id) : undefined;
    if (!file) return { status: 404, body: errorBody('فایل پیدا نشد') };
    return ranged(file.bytes, file.type, req.headers.range);
  });

  /** What was uploaded, for tests to check (the bytes left out). */
  app.addControl('uploads', () => ({
    body: {
      uploads: uploads
        .all()
        .map((u) => ({ id: u.id, name: u.name, type: u.type, size: u.bytes.length, ownerId: u.ownerId })),
    },
  }));

  app.get('/Privacy', () => ({ raw: PRIVACY_HTML, contentType: 'text/html; charset=utf-8' }));
}
