import type { ComponentType } from 'react';
import { AgentSettingsPanel } from './AgentSettingsPanel.tsx';
import { ClubSettingsPanel } from './ClubSettingsPanel.tsx';
import { PlayerSettingsPanel } from './PlayerSettingsPanel.tsx';
import { ScoutSettingsPanel } from './ScoutSettingsPanel.tsx';

/** The settings panel of each profile role; any role not named here gets the player panel. */
export const SETTINGS_PANELS: Readonly<Record<string, ComponentType>> = {
  player: PlayerSettingsPanel,
  scout: ScoutSettingsPanel,
  club: ClubSettingsPanel,
  agent: AgentSettingsPanel,
};

export function settingsPanelFor(role: string | null | undefined): ComponentType {
  return (role && Object.hasOwn(SETTINGS_PANELS, role) ? SETTINGS_PANELS[role] : undefined) ?? PlayerSettingsPanel;
}
