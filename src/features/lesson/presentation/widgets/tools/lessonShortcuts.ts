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

/**
 * Marks the player's own controls (transcript lines, seek and replay buttons, the progress
 * bar): after a click on one of them, space still plays and pauses instead of pressing it again.
 */
const PLAYER_CONTROL_ATTRIBUTE = 'data-player-control';

/** Props that mark a player control on the web (a data attribute); nothing on phones. */
export const playerControlProps: object = { dataSet: { playerControl: 'true' } };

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
  const playerControl = target?.getAttribute?.(PLAYER_CONTROL_ATTRIBUTE) === 'true';
  switch (event.key) {
    case ' ':
    case 'Spacebar':
      if (playerControl) return 'toggle';
      return PRESSABLE_TAGS.has(tag) || PRESSABLE_ROLES.has(role) ? undefined : 'toggle';
    // A slider moves itself with the arrows.
    case 'ArrowLeft':
      return role === 'slider' ? undefined : 'back';
    case 'ArrowRight':
      return role === 'slider' ? undefined : 'forward';
    default:
      return undefined;
  }
}
