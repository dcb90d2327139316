// "/__dev/file-host": the file host going down and coming back. While down it answers 503 to every
// request and nothing can be stored, so cameras cannot upload their captures.
import type { DevRouter } from '../context';
import type { DiskFileStore } from '../files/file-store';
import { readJsonObject } from '../http/body';
import { badRequest } from '../http/http-error';
import { type Router, sendJson } from '../http/router';

export function installFileHostFault(fileHost: Router, files: DiskFileStore, dev: DevRouter): void {
  fileHost.before(({ req, res }) => {
    if (!files.unavailable) return false;
    req.resume();
    fileHost.fail(res, 503, '文件服务暂不可用');
    return true;
  });
  dev.register('GET', 'file-host', (_req, res) => {
    sendJson(res, 200, { down: files.unavailable });
  });
  dev.register('POST', 'file-host', async (req, res) => {
    const body = await readJsonObject(req);
    if (typeof body.down !== 'boolean') throw badRequest('参数 down 必须是布尔值');
    files.unavailable = body.down;
    sendJson(res, 200, { down: files.unavailable });
  });
}
