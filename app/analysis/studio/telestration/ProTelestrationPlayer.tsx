/*
 * Shows a fixed notice where the video player would stand. The props are accepted but not read, so
 * no callback is called and no handle is attached to the ref.
 */
import type { Ref } from 'react';
import { NotAvailableNotice } from '@/ui/NotAvailableNotice.tsx';
import type { TrackFrames } from '../lib/studioTypes.ts';

// Placeholder until the telestration player lands: same properties and handle.

export interface ProTelestrationPlayerHandle {
  seekTo(seconds: number): void;
}

/**
 * The tag tool is spelled 'player_tag' here but 'playerTag' in the toolbar's tool lists, so a
 * value cannot be passed between the two without translation.
 */
export type TelestrationTool = 'select' | 'spotlight' | 'player_tag' | 'arrow' | 'text' | 'distance' | 'run';

export interface ProTelestrationPlayerProps {
  ref?: Ref<ProTelestrationPlayerHandle>;
  videoUrl?: string;
  telestrationKey?: string;
  matchId?: string | null;
  jobId?: string | null;
  tracks?: TrackFrames | null;
  colors?: unknown;
  cameraPath?: unknown;
  onTimeUpdate?: (seconds: number) => void;
  onVideoError?: () => void;
  onDurationChange?: (seconds: number) => void;
  onCorrectionSaved?: () => void;
  correctionRefreshKey?: number;
  drawMode?: boolean;
  showMlTracking?: boolean;
  defaultTool?: TelestrationTool;
}

export function ProTelestrationPlayer(_props: ProTelestrationPlayerProps) {
  return <NotAvailableNotice title="Video player" body="The tracking player is not part of this build yet." />;
}

export default ProTelestrationPlayer;
