/** Asynchronous load, save and delete over one of the device's stores. */
export interface LocalStorage<K extends unknown[], V> {
  load(...key: K): Promise<V>;
  save(...args: [...K, V]): Promise<void>;
  delete(...key: K): Promise<void>;
}
