import { errorText, logger } from '../../utils/logger';
import { BinaryReader, BinaryWriter, BoxFormatError } from './BinaryIO';
import type { BoxFileSystem } from './BoxFileSystem';
import { type TypeAdapter, ValueReader, ValueWriter } from './TaggedCodec';

const MAGIC = 0x424f5831; // "BOX1"

/**
 * An open box: a small key-value map written through to its file on every change. A box
 * opened over a file that could not be read starts empty and rewrites the file on its first
 * put or delete, so the damage goes away.
 */
export class Box {
  private open = true;

  constructor(
    readonly name: string,
    private readonly entries: Map<string, unknown>,
    private readonly persist: (entries: ReadonlyMap<string, unknown>) => Promise<void>,
    private readonly onClose: () => void,
    private fileDamaged = false,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  private ensureOpen(): void {
    if (!this.open) throw new Error(`Box "${this.name}" is closed`);
  }

  get(key: string): unknown {
    this.ensureOpen();
    return this.entries.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    this.ensureOpen();
    const next = new Map(this.entries).set(key, value);
    await this.persist(next);
    this.fileDamaged = false;
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.ensureOpen();
    if (!this.entries.has(key) && !this.fileDamaged) return;
    const next = new Map(this.entries);
    next.delete(key);
    await this.persist(next);
    this.fileDamaged = false;
    this.entries.delete(key);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.onClose();
  }
}

/** Named boxes of tagged values, one file per box under the directory given to `init`. */
export class BoxStore {
  private directory: string | null = null;
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly openBoxes = new Map<string, Box>();

  constructor(private readonly files: BoxFileSystem) {}

  async init(directory: string): Promise<void> {
    this.directory = directory.replace(/\/+$/, '');
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    if (this.adapters.has(adapter.typeId)) {
      throw new Error(`An adapter for type id ${adapter.typeId} is already registered`);
    }
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name);
  }

  async openBox(name: string): Promise<Box> {
    const already = this.openBoxes.get(name);
    if (already) return already;
    const path = this.pathOf(name);
    let entries = new Map<string, unknown>();
    let damaged = false;
    try {
      const bytes = await this.files.read(path);
      if (bytes) entries = this.decode(bytes);
    } catch (error) {
      // A damaged box must not lock anyone out: it reads as empty and is replaced.
      logger.warning(`BoxStore: box "${name}" is unreadable and opens empty: ${errorText(error)}`);
      damaged = true;
    }
    const box = new Box(
      name,
      entries,
      (next) => this.files.write(path, this.encode(next)),
      () => this.openBoxes.delete(name),
      damaged,
    );
    this.openBoxes.set(name, box);
    return box;
  }

  private pathOf(name: string): string {
    if (this.directory === null) throw new Error('The box store is not initialised');
    if (!/^[a-z0-9_-]+$/i.test(name)) throw new Error(`Invalid box name "${name}"`);
    return `${this.directory}/${name.toLowerCase()}.box`;
  }

  private encode(entries: ReadonlyMap<string, unknown>): Uint8Array {
    const out = new BinaryWriter();
    const writer = new ValueWriter(out, [...this.adapters.values()]);
    out.uint32(MAGIC);
    out.uint32(entries.size);
    for (const [key, value] of entries) {
      out.text(key);
      writer.write(value);
    }
    return out.toBytes();
  }

  private decode(bytes: Uint8Array): Map<string, unknown> {
    if (Object.prototype.toString.call(bytes) !== '[object Uint8Array]') {
      throw new BoxFormatError('Not a box file');
    }
    const input = new BinaryReader(bytes);
    const reader = new ValueReader(input, this.adapters);
    if (input.uint32() !== MAGIC) throw new BoxFormatError('Not a box file');
    const count = input.uint32();
    const entries = new Map<string, unknown>();
    for (let i = 0; i < count; i++) entries.set(input.text(), reader.read());
    return entries;
  }
}
