/** Writes a value the way the payload text shows maps: {key: value, key: value}. */
export function dartMapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(dartMapText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${dartMapText(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
