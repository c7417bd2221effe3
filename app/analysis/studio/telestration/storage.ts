/*
 * Keeps the drawings in the browser's local storage, one JSON list per key. Reading passes the
 * parsed value through parseOverlayList, so callers get rebuilt drawings. Failures are logged and
 * turned into null or false, never thrown.
 */
import { studioWarn } from '../data/diagnostics.ts';
import { parseOverlayList, type TelestrationOverlay } from './overlays.ts';

export const TELESTRATION_TAG = '[Telestration]';
export const TELESTRATION_PREFIX = 'trovalo:telestration:';

/**
 * An empty key also falls back to "default", because || is used rather than ??.
 */
export const telestrationStorageKey = (key: string | null | undefined) => `${TELESTRATION_PREFIX}${key || 'default'}`;

/** The stored drawings of a key: null when nothing readable is stored. */
export function readStoredOverlays(key: string | null | undefined): TelestrationOverlay[] | null {
  // Covers both the storage access and JSON.parse, which throws on malformed text.
  try {
    const raw = globalThis.localStorage?.getItem(telestrationStorageKey(key));
    if (raw === null || raw === undefined) return null;
    return parseOverlayList(JSON.parse(raw));
  } catch (err) {
    studioWarn(TELESTRATION_TAG, 'Could not read the stored drawings', err);
    return null;
  }
}

export function writeStoredOverlays(key: string | null | undefined, overlays: readonly TelestrationOverlay[]): boolean {
  // setItem throws when the quota is full; the caller then gets false and can go on with the
  // drawings in memory.
  try {
    globalThis.localStorage?.setItem(telestrationStorageKey(key), JSON.stringify(overlays));
    return true;
  } catch (err) {
    studioWarn(TELESTRATION_TAG, 'Could not store the drawings', err);
    return false;
  }
}

export function removeStoredOverlays(key: string | null | undefined): void {
  try {
    globalThis.localStorage?.removeItem(telestrationStorageKey(key));
  } catch (err) {
    studioWarn(TELESTRATION_TAG, 'Could not remove the stored drawings', err);
  }
}
