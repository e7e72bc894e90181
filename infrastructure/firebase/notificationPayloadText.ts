/** A notification's data as the payload text shows it: maps as {key: value, key: value}. */
export function notificationPayloadText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(notificationPayloadText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(
      ([key, item]) => `${key}: ${notificationPayloadText(item)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
