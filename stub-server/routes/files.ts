import type { StubApp } from '../app';

const PRIVACY_HTML = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>قوانین و مقررات</title>
<style>body{font-family:sans-serif;line-height:1.9;padding:16px;color:#333}h1{font-size:20px;color:#08838B}</style></head>
<body><h1>قوانین و حریم خصوصی</h1>
<p>استفاده از خدمات آموزشی به معنای پذیرش این قوانین است. اطلاعات شما تنها برای ارائه خدمات آموزشی و پشتیبانی به کار می‌رود و در اختیار دیگران قرار نمی‌گیرد.</p>
<p>شماره همراه شما برای ورود و ارسال کد تأیید استفاده می‌شود.</p>
<p>هزینه دوره‌ها پس از آغاز دوره قابل بازگشت نیست، مگر در مواردی که پشتیبانی تأیید کند.</p></body></html>`;

/** Multipart upload (both reply shapes) and the embedded privacy page. */
export function registerFiles(app: StubApp): void {
  // Ids are whole numbers, as the chat reads them.
  const uploads = new Map<number, { name: string; type: string; bytes: Buffer }>();
  let nextId = 1;
  app.onReset(() => {
    uploads.clear();
    nextId = 1;
  });

  app.post('/MainApp/FileUpload', async ({ req, rawBody }) => {
    const form = await new Request('http://stub/upload', {
      method: 'POST',
      headers: { 'content-type': req.headers['content-type'] ?? '' },
      body: new Uint8Array(rawBody),
    }).formData();
    const profileImage = form.get('profileImage');
    const fileUpload = form.get('fileUpload');
    const part = profileImage ?? fileUpload;
    if (!part || typeof part === 'string') {
      return { body: profileImage === null ? { fileId: '', url: '' } : { succeeded: 'false', file: '' } };
    }
    const id = nextId++;
    uploads.set(id, { name: part.name, type: part.type, bytes: Buffer.from(await part.arrayBuffer()) });
    const url = `/Uploads/${id}/${encodeURIComponent(part.name)}`;
    if (profileImage !== null) return { body: { succeeded: 'true', file: String(id) } };
    return { body: { fileId: id, url, fileName: part.name, owner: form.get('url') ?? '' } };
  });

  /** What was uploaded, for tests to check (the bytes left out). */
  app.addControl('uploads', () => ({
    body: {
      uploads: [...uploads].map(([id, u]) => ({ id, name: u.name, type: u.type, size: u.bytes.length })),
    },
  }));

  app.get('/Privacy', () => ({ raw: PRIVACY_HTML, contentType: 'text/html; charset=utf-8' }));
}
