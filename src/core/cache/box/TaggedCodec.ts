import { BinaryReader, BinaryWriter, BoxFormatError } from './BinaryIO';

/** Writes and reads one record type; registered with the box store under its type id. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True for values this adapter writes. */
  handles(value: unknown): value is T;
  write(writer: ValueWriter, value: T): void;
  read(reader: ValueReader): T;
}

const enum Tag {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  Text = 4,
  DateTime = 5,
  List = 6,
  Map = 7,
  Bytes = 8,
  Record = 9,
}

/** The store's tagged value encoding: every value starts with a byte naming its type. */
export class ValueWriter {
  constructor(
    readonly out: BinaryWriter,
    private readonly adapters: readonly TypeAdapter<unknown>[],
  ) {}

  write(value: unknown): void {
    const out = this.out;
    if (value === null || value === undefined) {
      out.uint8(Tag.Null);
    } else if (typeof value === 'boolean') {
      out.uint8(Tag.Bool);
      out.uint8(value ? 1 : 0);
    } else if (typeof value === 'number') {
      out.uint8(Number.isInteger(value) ? Tag.Int : Tag.Double);
      out.float64(value);
    } else if (typeof value === 'string') {
      out.uint8(Tag.Text);
      out.text(value);
    } else if (value instanceof Date) {
      out.uint8(Tag.DateTime);
      out.float64(value.getTime());
    } else if (value instanceof Uint8Array) {
      out.uint8(Tag.Bytes);
      out.bytes(value);
    } else if (Array.isArray(value)) {
      out.uint8(Tag.List);
      out.uint32(value.length);
      value.forEach((item) => this.write(item));
    } else {
      const adapter = this.adapters.find((candidate) => candidate.handles(value));
      if (adapter) {
        out.uint8(Tag.Record);
        out.uint32(adapter.typeId);
        adapter.write(this, value);
      } else if (Object.getPrototypeOf(value) === Object.prototype) {
        const entries = Object.entries(value as Record<string, unknown>);
        out.uint8(Tag.Map);
        out.uint32(entries.length);
        for (const [key, item] of entries) {
          out.text(key);
          this.write(item);
        }
      } else {
        throw new TypeError(`No adapter is registered for ${(value as object).constructor?.name}`);
      }
    }
  }
}

export class ValueReader {
  constructor(
    readonly input: BinaryReader,
    private readonly adapters: ReadonlyMap<number, TypeAdapter<unknown>>,
  ) {}

  read(): unknown {
    const input = this.input;
    const tag = input.uint8();
    switch (tag) {
      case Tag.Null:
        return null;
      case Tag.Bool:
        return input.uint8() !== 0;
      case Tag.Int:
      case Tag.Double:
        return input.float64();
      case Tag.Text:
        return input.text();
      case Tag.DateTime:
        return new Date(input.float64());
      case Tag.Bytes:
        return input.bytes();
      case Tag.List: {
        const count = input.uint32();
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
      case Tag.Map: {
        const count = input.uint32();
        const map: Record<string, unknown> = {};
        for (let i = 0; i < count; i++) map[input.text()] = this.read();
        return map;
      }
      case Tag.Record: {
        const typeId = input.uint32();
        const adapter = this.adapters.get(typeId);
        if (!adapter) throw new BoxFormatError(`No adapter for type id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new BoxFormatError(`Unknown value tag ${tag}`);
    }
  }

  /** Typed reads for adapters: each accepts its type or null and rejects anything else. */
  readIntOrNull(): number | null {
    const value = this.read();
    if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
    throw new BoxFormatError(`Expected an integer or null, found ${typeof value}`);
  }

  readTextOrNull(): string | null {
    const value = this.read();
    if (value === null || typeof value === 'string') return value;
    throw new BoxFormatError(`Expected text or null, found ${typeof value}`);
  }

  readBoolOrNull(): boolean | null {
    const value = this.read();
    if (value === null || typeof value === 'boolean') return value;
    throw new BoxFormatError(`Expected a truth value or null, found ${typeof value}`);
  }

  readDateOrNull(): Date | null {
    const value = this.read();
    if (value === null || value instanceof Date) return value;
    throw new BoxFormatError(`Expected a date-time or null, found ${typeof value}`);
  }
}
