/** Calls `then` on the browser's online event (the network came back). Returns the way to stop. */
export function whenNetworkReturns(then: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  const online = () => then();
  window.addEventListener('online', online);
  return () => window.removeEventListener('online', online);
}
