import { lazy, type ComponentType } from 'react';
import { AgentSettingsPanel } from './AgentSettingsPanel.tsx';
import { PlayerSettingsPanel } from './PlayerSettingsPanel.tsx';

// The scout and club panels bring code of their own (portfolio, club details): loaded only for those roles.
const ScoutSettingsPanel = lazy(() => import('./ScoutSettingsPanel.tsx').then((m) => ({ default: m.ScoutSettingsPanel })));
const ClubSettingsPanel = lazy(() => import('./ClubSettingsPanel.tsx').then((m) => ({ default: m.ClubSettingsPanel })));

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
