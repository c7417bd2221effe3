import type { ComponentType } from 'react';

// The overview's "Needs your attention" card starts with the club's trial
// reminders, which the trials feature draws. It hands its component in here
// (through the shell, like the tab pages); until then the slot draws nothing.

export type ClubTrialAlertsComponent = ComponentType<{ clubId: string }>;

let trialAlerts: ClubTrialAlertsComponent | null = null;

export function provideClubTrialAlerts(component: ClubTrialAlertsComponent): void {
  trialAlerts = component;
}

export function clubTrialAlerts(): ClubTrialAlertsComponent | null {
  return trialAlerts;
}
