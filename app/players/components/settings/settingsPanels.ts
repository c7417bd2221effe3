import type { ComponentType } from 'react';
import { AgentSettingsPanel } from './AgentSettingsPanel.tsx';
import { PlayerSettingsPanel } from './PlayerSettingsPanel.tsx';

/** The settings panel of each profile role; any role not named here gets the player panel. */
export const SETTINGS_PANELS: Readonly<Record<string, ComponentType>> = {
  player: PlayerSettingsPanel,
  // Scout and club accounts see the player panel until their own panels land.
  scout: PlayerSettingsPanel,
  club: PlayerSettingsPanel,
  agent: AgentSettingsPanel,
};

export function settingsPanelFor(role: string | null | undefined): ComponentType {
  return (role && Object.hasOwn(SETTINGS_PANELS, role) ? SETTINGS_PANELS[role] : undefined) ?? PlayerSettingsPanel;
}
