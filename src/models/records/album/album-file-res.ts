// One page of an album listing: the paging helper's fields plus "list". The app reads `total`,
// `pages` and `list`; the rest is carried so a page can be written back unchanged.
import {
  isJsonObject,
  readFields,
  type RecordFields,
  type RecordJson,
  RecordReadError,
  writeFields,
} from '../read-record';
import { AlbumFileItem } from './album-file-item';

const BEFORE_LIST = { total: 'int' } as const;
const AFTER_LIST = {
  pageNum: 'int',
  pageSize: 'int',
  size: 'int',
  startRow: 'int',
  endRow: 'int',
  pages: 'int',
  prePage: 'int',
  nextPage: 'int',
  isFirstPage: 'bool',
  isLastPage: 'bool',
  hasPreviousPage: 'bool',
  hasNextPage: 'bool',
  navigatePages: 'int',
} as const;
const AFTER_NUMS = { navigateFirstPage: 'int', navigateLastPage: 'int' } as const;

type Scalars = RecordFields<typeof BEFORE_LIST> &
  RecordFields<typeof AFTER_LIST> &
  RecordFields<typeof AFTER_NUMS>;

export type AlbumFileResJson = RecordJson<typeof BEFORE_LIST> & {
  list?: ReturnType<AlbumFileItem['toJson']>[];
} & RecordJson<typeof AFTER_LIST> & { navigatepageNums: number[] | null } & RecordJson<typeof AFTER_NUMS>;

const NAME = 'AlbumFileRes';

export class AlbumFileRes implements Scalars {
  total?: number;
  list?: AlbumFileItem[];
  pageNum?: number;
  pageSize?: number;
  size?: number;
  startRow?: number;
  endRow?: number;
  pages?: number;
  prePage?: number;
  nextPage?: number;
  isFirstPage?: boolean;
  isLastPage?: boolean;
  hasPreviousPage?: boolean;
  hasNextPage?: boolean;
  navigatePages?: number;
  navigatepageNums?: number[];
  navigateFirstPage?: number;
  navigateLastPage?: number;

  constructor(init: Partial<AlbumFileRes> = {}) {
    Object.assign(this, init);
  }

  /** Strict read: a wrong-typed field or list element fails the whole page. */
  static fromJson(json: unknown): AlbumFileRes {
    if (!isJsonObject(json)) throw new RecordReadError(NAME, undefined, 'not a JSON object');
    const res = new AlbumFileRes({
      ...readFields(NAME, BEFORE_LIST, json),
      ...readFields(NAME, AFTER_LIST, json),
      ...readFields(NAME, AFTER_NUMS, json),
    });
    if (json.list !== undefined && json.list !== null) res.list = AlbumFileItem.listFromJson(json.list);
    const nums = json.navigatepageNums;
    if (nums !== undefined && nums !== null) {
      if (!Array.isArray(nums) || !nums.every((n) => Number.isInteger(n))) {
        throw new RecordReadError(NAME, 'navigatepageNums', 'expected a list of integers');
      }
      res.navigatepageNums = nums as number[];
    }
    return res;
  }

  /** Every key in order, null when absent; "list" is left out when there is none. */
  toJson(): AlbumFileResJson {
    const out: Record<string, unknown> = { ...writeFields(BEFORE_LIST, this) };
    if (this.list) out.list = this.list.map((f) => f.toJson());
    Object.assign(out, writeFields(AFTER_LIST, this));
    out.navigatepageNums = this.navigatepageNums ?? null;
    Object.assign(out, writeFields(AFTER_NUMS, this));
    return out as AlbumFileResJson;
  }
}
