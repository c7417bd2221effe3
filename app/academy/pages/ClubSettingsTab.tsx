/*
 * Lays out the cards for one club, which it takes from useClubTab, and connects each to the way
 * its change gets back into that club. Identity and verification finish elsewhere, so their cards
 * ask for a reload of the held club. Crest and colours are known here, so those values are merged
 * into it directly. The invite link is built from the club's id alone and needs no request.
 */
import { useNavigate } from 'react-router-dom';
import { Copy, ExternalLink } from 'lucide-react';
import { ClubColoursCard } from '@/academy/components/ClubColoursCard.tsx';
import { IdentityCheckCard } from '@/academy/components/identity/IdentityCheckCard.tsx';
import { ClubVerificationCard } from '@/academy/components/verification/ClubVerificationCard.tsx';
import { useReloadHeldClub } from '@/academy/data/heldClub.ts';
import { uploadClubCrest } from '@/academy/data/uploadClubCrest.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { logger } from '@/platform/logger.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { useToast } from '@/ui/useToast.ts';

/** The address of the club's staff invite page, on the origin the client is served from. */
const staffInvitePath = (clubId: string) => `/academy/join/${clubId}`;

/** The club workspace's "club" tab: identity check, verification, crest and colours, and the staff invite link. */
export function ClubSettingsTab() {
  // mergeClub takes just the fields that changed, as the crest and colour handlers below show.
  const { club, crestUrl, mergeClub } = useClubTab();
  const reloadClub = useReloadHeldClub();
  const navigate = useNavigate();
  const { toast } = useToast();
  // A path without an origin, which is what navigate expects. For a club with id "c7" it is
  // "/academy/join/c7".
  const invitePath = staffInvitePath(club.id);

  const copyInviteLink = async () => {
    try {
      // The copied text gets the origin in front, because it will be opened outside the app.
      // Browsers offer no clipboard object on an insecure page; reading it then throws inside this
      // try, just as a refused write does.
      await navigator.clipboard.writeText(`${window.location.origin}${invitePath}`);
    } catch (err) {
      // A refused clipboard says nothing to the user.
      logger.debug('Invite link not copied', err, { component: 'ClubSettingsTab', action: 'copyInviteLink' });
      // Leaves before the toast, which would otherwise announce a copy that did not happen.
      return;
    }
    // Only an address the club invited can join (accept_academy_invitation).
    toast({ title: 'Invite link copied', description: 'Only people your club has invited by email can use it to join.' });
  };

  // Tells the colours card whether the crest was replaced. The file goes up first, because its
  // path is what gets merged; with no path the club keeps its present logo_url and the answer is
  // false. True comes after the merge has finished, and an exception from either step passes to
  // the caller.
  const onUploadCrest = async (file: File): Promise<boolean> => {
    const path = await uploadClubCrest(club.id, file);
    if (!path) return false;
    await mergeClub({ logo_url: path });
    return true;
  };

  return (
    <div className="space-y-6">
      <div>
        <h2 className="text-2xl font-bold">Club</h2>
        <p className="text-sm text-muted-foreground">Your crest, your colours, your coaches and your verification.</p>
      </div>
      <IdentityCheckCard
        subjectType="club"
        subjectId={club.id}
        label="that you are an official of this club"
        onVerified={() => void reloadClub()}
      />
      <ClubVerificationCard clubId={club.id} clubName={club.name} status={club.verification_status} onSubmitted={() => void reloadClub()} />
      <ClubColoursCard
        table="academy_clubs"
        clubId={club.id}
        crestUrl={crestUrl}
        colours={{
          primary_color: club.primary_color,
          secondary_color: club.secondary_color,
          accent_color: club.accent_color,
          theme_mode: club.theme_mode,
        }}
        onChange={(colours) =>
          void mergeClub({ primary_color: colours.primary_color ?? null, secondary_color: colours.secondary_color ?? null, accent_color: colours.accent_color ?? null })
        }
        onUploadCrest={onUploadCrest}
      />
      <Card>
        <CardHeader>
          <CardTitle>Coaches</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-wrap gap-2">
          <Button onClick={() => void copyInviteLink()}>
            <Copy aria-hidden />
            Copy invite link
          </Button>
          <Button variant="outline" onClick={() => navigate(invitePath)}>
            <ExternalLink aria-hidden />
            Open the invite page
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}
