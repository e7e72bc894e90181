import type React from 'react';

/** Renders per wrapped component, by name. */
export const renderCounts: Record<string, number> = {};

/**
 * The module with `name` replaced by a component that counts each of its renders. The
 * original is called as a function, so its hooks (and the re-renders they cause) count here.
 */
export function withRenderCount<M extends Record<string, unknown>>(module: M, name: keyof M & string): M {
  const Original = module[name] as (props: object) => React.ReactNode;
  function Counted(props: object): React.ReactNode {
    renderCounts[name] = (renderCounts[name] ?? 0) + 1;
    return Original(props);
  }
  Object.defineProperty(Counted, 'name', { value: name });
  return { ...module, [name]: Counted };
}
