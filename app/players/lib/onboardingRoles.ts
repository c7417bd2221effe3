// The roles a new account chooses from in the account-setup wizard, in the
// order they are offered; each card's icon lives with the wizard.

export type OnboardingRoleId = 'fan' | 'player' | 'club' | 'scout' | 'agent';
export type RoleAccent = 'red' | 'blue' | 'green' | 'purple' | 'orange';

export interface OnboardingRole {
  id: OnboardingRoleId;
  title: string;
  description: string;
  accent: RoleAccent;
}

export const onboardingRoles: readonly OnboardingRole[] = [
  { id: 'fan', title: 'Fan', description: 'I want to follow clubs, rate players, and stay updated with football news', accent: 'red' },
  { id: 'player', title: 'Player', description: 'I want to showcase my skills and connect with scouts and clubs', accent: 'blue' },
  { id: 'club', title: 'Club', description: 'I represent a football club looking for new talent', accent: 'green' },
  { id: 'scout', title: 'Scout', description: 'I evaluate players and provide professional scouting services', accent: 'purple' },
  { id: 'agent', title: 'Agent', description: 'I represent players and help them with their careers', accent: 'orange' },
];

export function onboardingRole(id: string): OnboardingRole | undefined {
  return onboardingRoles.find((r) => r.id === id);
}
