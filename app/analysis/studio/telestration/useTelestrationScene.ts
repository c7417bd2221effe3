import { useEffect, useRef } from 'react';
import { useEditor } from '@/platform/editor/useEditor.ts';
import { telestrationActions } from './telestrationActions.ts';
import { initialTelestration, type TelestrationState, type TelestrationTool } from './telestrationState.ts';
import { readStoredOverlays, removeStoredOverlays, writeStoredOverlays } from './storage.ts';
import type { TelestrationOverlay } from './overlays.ts';

/**
 * The drawings of one key, behind the telestration actions: loaded when the key
 * is set or changes (selection cleared), then written back on every change.
 */
export function useTelestrationScene(storageKey: string, defaultTool: TelestrationTool) {
  const editor = useEditor(telestrationActions, () => initialTelestration(defaultTool, readStoredOverlays(storageKey) ?? []));
  const latest = useRef<TelestrationState>(editor.state);
  latest.current = editor.state;
  // The list as loaded for a key: not written back until something changes it.
  const loaded = useRef<{ key: string; overlays: TelestrationOverlay[] }>({ key: storageKey, overlays: editor.state.overlays });
  const { reset } = editor;

  useEffect(() => {
    if (loaded.current.key === storageKey) return;
    const overlays = readStoredOverlays(storageKey) ?? [];
    loaded.current = { key: storageKey, overlays };
    reset({ ...latest.current, overlays, selectedId: null, keyframeIndex: null, dropStored: false });
  }, [storageKey, reset]);

  const { overlays, dropStored } = editor.state;
  useEffect(() => {
    if (loaded.current.key !== storageKey || loaded.current.overlays === overlays) return;
    if (dropStored) removeStoredOverlays(storageKey);
    else writeStoredOverlays(storageKey, overlays);
  }, [storageKey, overlays, dropStored]);

  return editor;
}
