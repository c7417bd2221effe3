/*
 * Lays out the five settings tabs of club accounts by handing SettingsFrame a list of labels,
 * icons and components. It keeps no state and passes no props to the tab contents, so nothing here
 * links one tab to another.
 */
import { Bell, Lock, Shield, User, Users } from 'lucide-react';
import { ClubDetailsForm } from '@/academy/components/settings/ClubDetailsForm.tsx';
import { TeamAccessPanel } from '@/academy/components/settings/TeamAccessPanel.tsx';
import { AccountTab } from './AccountTab.tsx';
import { EmailPreferencesSection } from './EmailPreferencesSection.tsx';
import { ProfileInformationSection } from './ProfileInformationSection.tsx';
import { SettingsFrame } from './SettingsFrame.tsx';

/** The settings of club accounts: the shared sections, the club's details and who has access. */
export function ClubSettingsPanel() {
  // The profile and e-mail sections get no children here, so the e-mail card shows its two
  // switches with the save button directly below.
  return (
    <SettingsFrame
      title="Club Settings"
      line="Manage your club details, staff access, and account preferences"
      wrapTabs
      tabs={[
        { value: 'profile', label: 'Profile', icon: User, content: <ProfileInformationSection /> },
        { value: 'club', label: 'Club Details', icon: Shield, content: <ClubDetailsForm /> },
        { value: 'team', label: 'Team access', icon: Users, content: <TeamAccessPanel /> },
        { value: 'notifications', label: 'Notifications', icon: Bell, content: <EmailPreferencesSection /> },
        { value: 'account', label: 'Account', icon: Lock, content: <AccountTab /> },
      ]}
    />
  );
}
