/**
 * The modifier a keyboard shortcut is shown with: ⌘ on Apple systems, Ctrl
 * elsewhere, and none on a touch screen without a fine pointer, where a
 * keyboard hint would only puzzle.
 */
export function shortcutModifier(device: { platform: string; isTouchOnly: boolean }): '⌘' | 'Ctrl' | null {
  if (device.isTouchOnly) return null;
  return /mac|iphone|ipad|ipod/i.test(device.platform) ? '⌘' : 'Ctrl';
}

/** This browser's device, as `shortcutModifier` reads it. */
export function currentDevice(): { platform: string; isTouchOnly: boolean } {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const hinted = (nav as { userAgentData?: { platform?: string } } | undefined)?.userAgentData?.platform;
  const platform = hinted || nav?.platform || '';
  const isTouchOnly =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia('(hover: none) and (pointer: coarse)').matches
      : false;
  return { platform, isTouchOnly };
}
