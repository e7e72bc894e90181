import { Listeners } from '../../core/utils/stream';

/** The text of one field, owned by the form that creates the field. */
export class TextController {
  private value: string;
  private readonly listeners = new Listeners();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.listeners.notify();
  }

  clear(): void {
    this.setText('');
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}
