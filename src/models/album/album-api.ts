// The cloud album's two requests on the socket host. Its answers are {"result": 1, "data": …} on
// success, not the open API's envelope.
import { config } from '@/config';
import { AlbumFileRes } from '@/models/records/album';
import { isJsonObject } from '@/models/records/read-record';
import { HostPaths, http } from '@/services/http';

export const ALBUM_PAGE_SIZE = 20;

export interface AlbumPageQuery {
  /** "<user id>-<eid>". */
  owner: string;
  type: 'snap' | 'alarm';
  isPicture: boolean;
  /** Counted from 1. */
  page: number;
}

/**
 * The outcome of a list request: the page, a refusal ("result" other than 1), or an error (the
 * request failed or its answer could not be read).
 */
export type AlbumPageResult =
  | { kind: 'page'; res: AlbumFileRes }
  | { kind: 'refused'; body: unknown }
  | { kind: 'error'; error: unknown };

export async function requestAlbumPage(q: AlbumPageQuery): Promise<AlbumPageResult> {
  let body: unknown;
  try {
    body = await http.get<unknown>(q.isPicture ? HostPaths.albumImagePage : HostPaths.albumVideoPage, {
      baseUrl: config.socketHttpBaseUrl,
      params: { owner: q.owner, type: q.type, page: q.page, limit: ALBUM_PAGE_SIZE },
    });
  } catch (error) {
    return { kind: 'error', error };
  }
  if (!isJsonObject(body) || body.result !== 1) return { kind: 'refused', body };
  try {
    return { kind: 'page', res: AlbumFileRes.fromJson(body.data) };
  } catch (error) {
    return { kind: 'error', error };
  }
}

/** Deletes files of one kind; resolves true only when the store answers "result" 1. */
export async function deleteAlbumFiles(ids: readonly number[], isPicture: boolean): Promise<boolean> {
  const body = await http.post<unknown>(
    HostPaths.albumDeleteBatch,
    { ids: [...ids], type: isPicture ? 0 : 1 },
    { baseUrl: config.socketHttpBaseUrl },
  );
  return isJsonObject(body) && body.result === 1;
}
