import { AppCacheTool } from './app-cache-tool';

/** How a record is written to and read back from its JSON text. */
export interface RecordCodec<T> {
  toJson(record: T): unknown;
  /** Throws when the stored value is not such a record. */
  fromJson(json: unknown): T;
}

/** An encrypted slot holding one record of type `T` as JSON text. */
export class RecordSlot<T> {
  readonly tool: AppCacheTool;

  constructor(
    key: string,
    private readonly codec: RecordCodec<T>,
  ) {
    this.tool = new AppCacheTool(key);
  }

  set(record: T): Promise<void> {
    return this.tool.setCacheValue(JSON.stringify(this.codec.toJson(record)));
  }

  /** Absent when nothing is stored; fails when the stored text is not JSON or not a record. */
  async get(): Promise<T | undefined> {
    const text = await this.tool.getCacheValue();
    return text ? this.codec.fromJson(JSON.parse(text)) : undefined;
  }

  clear(): Promise<void> {
    return this.tool.clearCache();
  }
}
