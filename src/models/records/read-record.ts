// One table of JSON keys and their types drives both directions of a record: a strict read
// (a value of the wrong JSON type fails the whole read, a missing or null key leaves the field
// absent) and a write that emits every key in table order with null for absent fields.

export type FieldKind = 'string' | 'int' | 'double' | 'bool';

export type FieldTable = Readonly<Record<string, FieldKind>>;

type KindValue<K extends FieldKind> = K extends 'string' ? string : K extends 'bool' ? boolean : number;

/** The fields of a record; every one may be absent. */
export type RecordFields<T extends FieldTable> = { -readonly [K in keyof T]?: KindValue<T[K]> };

/** The JSON object a record writes: every key, null when absent. */
export type RecordJson<T extends FieldTable> = { [K in keyof T]: KindValue<T[K]> | null };

export class RecordReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string | undefined,
    message: string,
  ) {
    super(`${record}${key === undefined ? '' : `.${key}`}: ${message}`);
    this.name = 'RecordReadError';
  }
}

function matches(kind: FieldKind, v: unknown): boolean {
  switch (kind) {
    case 'string':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'double':
      return typeof v === 'number' && Number.isFinite(v);
  }
}

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readFields<T extends FieldTable>(name: string, table: T, json: unknown): RecordFields<T> {
  if (!isJsonObject(json)) throw new RecordReadError(name, undefined, 'not a JSON object');
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) {
    const v = json[key];
    if (v === undefined || v === null) continue;
    if (!matches(kind, v)) throw new RecordReadError(name, key, `expected ${kind}, got ${JSON.stringify(v)}`);
    out[key] = v;
  }
  return out as RecordFields<T>;
}

export function writeFields<T extends FieldTable>(table: T, record: RecordFields<T>): RecordJson<T> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) out[key] = record[key] ?? null;
  return out as RecordJson<T>;
}

export type RecordInstance<T extends FieldTable> = RecordFields<T> & { toJson(): RecordJson<T> };

export interface RecordClass<T extends FieldTable> {
  new (init?: RecordFields<T>): RecordInstance<T>;
  readonly recordName: string;
  readonly fields: T;
  /** Strict read; throws `RecordReadError`. */
  fromJson(json: unknown): RecordInstance<T>;
  /** Reads every element of a JSON array; anything else fails. */
  listFromJson(json: unknown): RecordInstance<T>[];
}

/** Makes a record class from its field table (key order = write order). */
export function defineRecord<T extends FieldTable>(name: string, fields: T): RecordClass<T> {
  class Rec {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init?: RecordFields<T>) {
      if (init) {
        for (const key of Object.keys(fields)) {
          const v = (init as Record<string, unknown>)[key];
          if (v !== undefined) (this as Record<string, unknown>)[key] = v;
        }
      }
    }

    static fromJson(json: unknown) {
      return new Rec(readFields(name, fields, json));
    }

    static listFromJson(json: unknown) {
      if (!Array.isArray(json)) throw new RecordReadError(name, undefined, 'list is not a JSON array');
      return json.map((e) => Rec.fromJson(e));
    }

    toJson(): RecordJson<T> {
      return writeFields(fields, this as RecordFields<T>);
    }
  }
  return Rec as unknown as RecordClass<T>;
}
