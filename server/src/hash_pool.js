import { Worker } from 'node:worker_threads';

const WORKER_FILE = new URL('./hash_worker.js', import.meta.url);

/**
 * Threads of their own for password hashing. Node's async scrypt runs on
 * libuv's four-thread pool, which also serves the file reads behind audio
 * streaming, so a wave of sign-ins would stall playback. Threads start at the
 * first task and end with `close()`.
 * @param {{size: number}} options
 */
export function createHashPool({ size }) {
  const idle = [];
  const all = new Set();
  const queue = [];
  let nextId = 1;
  let closed = false;

  function spawn() {
    const worker = new Worker(WORKER_FILE);
    worker.task = null;
    worker.on('message', (message) => {
      const task = worker.task;
      worker.task = null;
      if (message.error !== undefined) task.reject(new Error(message.error));
      else task.resolve(message);
      release(worker);
    });
    worker.on('error', (err) => {
      const task = worker.task;
      worker.task = null;
      all.delete(worker);
      if (task) task.reject(err);
      drain();
    });
    worker.on('exit', () => {
      all.delete(worker);
      if (worker.task) worker.task.reject(new Error('Hash worker stopped'));
      worker.task = null;
    });
    all.add(worker);
    return worker;
  }

  function release(worker) {
    if (closed) return;
    idle.push(worker);
    drain();
  }

  function drain() {
    while (queue.length > 0 && !closed) {
      let worker = idle.pop();
      if (!worker && all.size < size) worker = spawn();
      if (!worker) return;
      const task = queue.shift();
      worker.task = task;
      worker.postMessage(task.message);
    }
  }

  /** Runs one task in a worker; resolves to the worker's answer. */
  function run(message) {
    if (closed) return Promise.reject(new Error('Hash pool is closed'));
    return new Promise((resolve, reject) => {
      queue.push({ message: { ...message, id: nextId++ }, resolve, reject });
      drain();
    });
  }

  async function close() {
    closed = true;
    for (const task of queue.splice(0)) task.reject(new Error('Hash pool is closed'));
    await Promise.all([...all].map((worker) => worker.terminate()));
  }

  return { run, close, get threads() { return all.size; } };
}
