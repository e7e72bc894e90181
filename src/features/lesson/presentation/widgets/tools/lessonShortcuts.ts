/** What a key does on the lesson screen; none for keys it leaves alone. */
export type ShortcutAction = 'toggle' | 'back' | 'forward';

export interface KeyInfo {
  readonly key: string;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
  readonly defaultPrevented?: boolean;
  /** What has the focus: a text field keeps its keys, a control keeps space (it presses it). */
  readonly target?: {
    readonly tagName?: string;
    readonly isContentEditable?: boolean;
    getAttribute?(name: string): string | null;
  } | null;
}

const TEXT_FIELDS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const PRESSABLE_TAGS = new Set(['BUTTON', 'A']);
const PRESSABLE_ROLES = new Set([
  'button',
  'link',
  'menuitem',
  'checkbox',
  'switch',
  'tab',
  'radio',
  'option',
  'slider',
]);

/** Space plays and pauses, left and right seek by ten seconds. */
export function shortcutFor(event: KeyInfo): ShortcutAction | undefined {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
    return undefined;
  const target = event.target ?? undefined;
  const tag = target?.tagName?.toUpperCase() ?? '';
  if (TEXT_FIELDS.has(tag) || target?.isContentEditable) return undefined;
  const role = target?.getAttribute?.('role') ?? '';
  switch (event.key) {
    case ' ':
    case 'Spacebar':
      return PRESSABLE_TAGS.has(tag) || PRESSABLE_ROLES.has(role) ? undefined : 'toggle';
    case 'ArrowLeft':
      return 'back';
    case 'ArrowRight':
      return 'forward';
    default:
      return undefined;
  }
}
