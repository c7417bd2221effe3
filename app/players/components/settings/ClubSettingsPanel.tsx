import { Bell, Lock, Shield, User, Users } from 'lucide-react';
import { ClubDetailsForm } from '@/academy/components/settings/ClubDetailsForm.tsx';
import { TeamAccessPanel } from '@/academy/components/settings/TeamAccessPanel.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { AccountTab } from './AccountTab.tsx';
import { EmailPreferencesSection } from './EmailPreferencesSection.tsx';
import { ProfileInformationSection } from './ProfileInformationSection.tsx';

/** The settings of club accounts: the shared sections, the club's details and who has access. */
export function ClubSettingsPanel() {
  return (
    <div className="flex flex-col gap-6">
      <div>
        <h1 className="text-2xl font-bold">Club Settings</h1>
        <p className="text-muted-foreground">Manage your club details, staff access, and account preferences</p>
      </div>
      <Tabs defaultValue="profile">
        <TabsList className="flex-wrap">
          <TabsTrigger value="profile">
            <User className="size-4" aria-hidden />
            Profile
          </TabsTrigger>
          <TabsTrigger value="club">
            <Shield className="size-4" aria-hidden />
            Club Details
          </TabsTrigger>
          <TabsTrigger value="team">
            <Users className="size-4" aria-hidden />
            Team access
          </TabsTrigger>
          <TabsTrigger value="notifications">
            <Bell className="size-4" aria-hidden />
            Notifications
          </TabsTrigger>
          <TabsTrigger value="account">
            <Lock className="size-4" aria-hidden />
            Account
          </TabsTrigger>
        </TabsList>
        <TabsContent value="profile">
          <ProfileInformationSection />
        </TabsContent>
        <TabsContent value="club">
          <ClubDetailsForm />
        </TabsContent>
        <TabsContent value="team">
          <TeamAccessPanel />
        </TabsContent>
        <TabsContent value="notifications">
          <EmailPreferencesSection />
        </TabsContent>
        <TabsContent value="account">
          <AccountTab />
        </TabsContent>
      </Tabs>
    </div>
  );
}
