// "POST /dispatch/app/v3/feedback": the app's problem reports, multipart with the text parts
// "feedback", "category", "contact" and up to four "files" pictures.
import type { DevRouter, FileStore } from '../context';
import { readBody } from '../http/body';
import { badRequest, HttpError } from '../http/http-error';
import { type Router, sendJson } from '../http/router';
import type { FeedbackFile, SqlFeedback } from './feedback-store';

export const FEEDBACK_PATH = '/dispatch/app/v3/feedback';
export const MAX_FEEDBACK_FILES = 4;
export const MAX_FEEDBACK_FILE_BYTES = 10 * 1024 * 1024;
/** Four full-size pictures plus the text parts and multipart framing. */
export const FEEDBACK_BODY_LIMIT = MAX_FEEDBACK_FILES * MAX_FEEDBACK_FILE_BYTES + 256 * 1024;

/** What the fetch API's multipart parser hands back. */
type ParsedForm = Awaited<ReturnType<Request['formData']>>;

/** Every part the form has: "feedback", "category", "contact" and the pictures. */
export const MAX_FEEDBACK_PARTS = 3 + MAX_FEEDBACK_FILES;

/**
 * Whether the multipart body has more than `max` parts, counted by its delimiter lines before any
 * parser runs: a parser walks every part first (hundreds of thousands of them stall the host).
 */
function tooManyParts(body: Buffer, contentType: string, max: number): boolean {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return false; // the parser refuses it
  const delimiter = Buffer.from(`--${boundary}`);
  let count = 0;
  for (let at = body.indexOf(delimiter); at !== -1; at = body.indexOf(delimiter, at + delimiter.length)) {
    count += 1; // the closing delimiter is one more than the parts
    if (count > max + 1) return true;
  }
  return false;
}

// The app sets no length on the description; the limit only stops a body of text from filling the table.
const TEXT_LIMITS = { feedback: 20_000, category: 50, contact: 100 } as const;

/** The picture kind from its first bytes; the declared type and the file name are not trusted. */
function sniffPicture(bytes: Buffer): { ext: 'jpg' | 'png'; type: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', type: 'image/png' };
  }
  return null;
}

/** The sender's file name, for display only: its last path segment, without control characters, bounded. */
export function displayName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  return base.replace(/[\u0000-\u001f\u007f]/g, '').slice(0, 100);
}

function textPart(form: ParsedForm, key: keyof typeof TEXT_LIMITS, required: boolean): string {
  const values = form.getAll(key);
  if (values.length === 0) {
    if (required) throw badRequest('缺少反馈内容（feedback）');
    return '';
  }
  const v = values[0];
  if (typeof v !== 'string') throw badRequest(`参数 ${key} 必须是文本`);
  if (v.length > TEXT_LIMITS[key]) throw badRequest(`参数 ${key} 过长（上限 ${TEXT_LIMITS[key]} 字）`);
  return v;
}

export function registerFeedbackRoutes(router: Router, feedback: SqlFeedback, files: FileStore): void {
  router.post(FEEDBACK_PATH, async (r) => {
    const userId = r.userId();
    const contentType = r.req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data\s*;\s*boundary=/i.test(contentType)) {
      throw badRequest('请求格式应为 multipart/form-data');
    }
    const body = await readBody(r.req, FEEDBACK_BODY_LIMIT);
    if (tooManyParts(body, contentType, MAX_FEEDBACK_PARTS))
      throw badRequest(`表单项过多（上限 ${MAX_FEEDBACK_PARTS} 项）`);
    let form: ParsedForm;
    try {
      form = await new Request('http://127.0.0.1/', {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: new Uint8Array(body),
      }).formData();
    } catch {
      throw badRequest('表单格式无效');
    }
    const text = textPart(form, 'feedback', true);
    if (!text.trim()) throw badRequest('反馈内容（feedback）不能为空');
    const category = textPart(form, 'category', false);
    const contact = textPart(form, 'contact', false);

    const parts: unknown[] = form.getAll('files');
    if (parts.length > MAX_FEEDBACK_FILES) throw badRequest(`最多上传 ${MAX_FEEDBACK_FILES} 张图片`);
    const pictures: { bytes: Buffer; kind: { ext: 'jpg' | 'png'; type: string }; originalName: string }[] =
      [];
    for (const part of parts) {
      if (!(part instanceof Blob)) throw badRequest('参数 files 必须是文件');
      if (part.size > MAX_FEEDBACK_FILE_BYTES) throw new HttpError(413, '单张图片不能超过 10 MB');
      const bytes = Buffer.from(await part.arrayBuffer());
      const kind = sniffPicture(bytes);
      if (!kind) throw new HttpError(415, '仅支持 JPG 或 PNG 图片');
      const name = 'name' in part && typeof part.name === 'string' ? part.name : '';
      pictures.push({ bytes, kind, originalName: displayName(name) });
    }
    // Every part is checked before any file is written, so a refused report leaves nothing behind.
    const stored: FeedbackFile[] = pictures.map(({ bytes, kind, originalName }) => {
      const saved = files.save(bytes, kind.ext, kind.type);
      return { url: saved.url, name: saved.name, size: saved.size, type: kind.type, originalName };
    });
    const { id } = feedback.add({ userId, feedback: text, category, contact, files: stored });
    return { id };
  });
}

/** `GET /__dev/feedback`: the stored reports, newest first, for journeys and a curious developer. */
export function registerFeedbackDevRoutes(dev: DevRouter, feedback: SqlFeedback): void {
  dev.register('GET', 'feedback', (_req, res) => sendJson(res, 200, { items: feedback.list() }));
}
