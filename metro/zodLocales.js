// zod re-exports every message language it has; the app shows none of them (failed reads
// become its own messages), so the bundle keeps only the English one zod configures itself.
export { default as en } from 'zod/v4/locales/en.js';
