/*
 * Shows who can reach the club and what each role may open. The club comes from one hook and its
 * id feeds a second, which delivers the accounts and the invited coaches. Names, badges and detail
 * lines are worked out by helpers, and this component mainly places their results. The role table
 * is filled from a constant list, so it is the same for every club, while the sentence beneath it
 * depends on the viewer's role.
 */
import { Link } from 'react-router-dom';
import { Users } from 'lucide-react';
import { useClubTeamAccess } from '@/academy/data/clubTeamAccess.ts';
import { useMyAcademyClub } from '@/academy/hooks/useMyAcademyClub.ts';
import { coachBadge, coachDetails } from '@/academy/lib/clubProfile.ts';
import { staffAccessTable, teamMemberBadge, teamMemberName } from '@/academy/lib/staffAccess.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';

/** Who has access to the club, and what a coach can open beside the administrator. */
export function TeamAccessPanel() {
  const { club, loading, isAdministrator, userId } = useMyAcademyClub();
  // Called before the early returns because hooks must run in the same order on each render. The
  // club may not be known yet, so null is passed in place of its id until it is.
  const team = useClubTeamAccess(club?.id ?? null);

  // Applies only until a club is there; a later reload that keeps the club leaves the panel on
  // screen.
  if (loading && !club) return <p className="py-8 text-muted-foreground">Loading your staff…</p>;
  if (!club) {
    // Past this return the club is known to exist, which is why its name and created_by are read
    // below without further checks.
    return (
      <Card>
        <CardContent className="py-8">No club is linked to your account yet, so there is nothing to share access with.</CardContent>
      </Card>
    );
  }
  // Until the team query has data, both lists fall back to empty arrays, so the length checks and
  // the mapping below need no case for undefined.
  const members = team.data?.members ?? [];
  const coaches = team.data?.coaches ?? [];

  // The first card is built from the fetched lists, the second from staffAccessTable and the third
  // is fixed text. In the table the Administrator column is a constant "Yes", so a section closed
  // to administrators could not be expressed by adding a row. The Coach column reads "Yes" only
  // when who is "both"; any other value gives "No". The table only describes access and enforces
  // none of it, so a change to the real permissions has to be repeated in that list.
  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardHeader className="flex-row flex-wrap items-start justify-between gap-3 space-y-0">
          <div className="flex flex-col gap-1.5">
            <CardTitle>Who has access</CardTitle>
            <CardDescription>Accounts signed in to {club.name}, and the coaches you invited by email</CardDescription>
          </div>
          <Button asChild variant="outline" size="sm">
            <Link to="/academy/dashboard/coaches">
              <Users className="size-4" aria-hidden />
              Manage coaches
            </Link>
          </Button>
        </CardHeader>
        <CardContent className="flex flex-col gap-6">
          <section className="flex flex-col gap-2" aria-label="Accounts">
            <h4 className="text-sm font-medium text-muted-foreground">Accounts</h4>
            {members.length === 0 ? (
              <p className="text-sm">No accounts recorded yet.</p>
            ) : (
              <ul className="flex flex-col divide-y rounded-lg border">
                {members.map((m) => {
                  // The helper gets the club's created_by along with the member, so the badge can
                  // depend on who created the club. The name helper below gets the viewer's own
                  // userId in the same way. Both values come from the club hook, not from the team
                  // query.
                  const badge = teamMemberBadge(m, club.created_by);
                  // Keyed by user_id, so an account may appear only once in the list; React needs
                  // sibling keys to be unique.
                  return (
                    <li key={m.user_id} className="flex items-center justify-between gap-3 px-3 py-2" data-testid="team-account">
                      <span>{teamMemberName(m, userId)}</span>
                      <Badge variant={badge.emphasised ? 'default' : 'outline'}>{badge.label}</Badge>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
          <section className="flex flex-col gap-2" aria-label="Coaches">
            <h4 className="text-sm font-medium text-muted-foreground">Coaches</h4>
            {coaches.length === 0 ? (
              <p className="text-sm">No coaches added yet.</p>
            ) : (
              <ul className="flex flex-col divide-y rounded-lg border">
                {coaches.map((c) => {
                  // This badge depends on the invitation status alone. Its result has a different
                  // shape from the account badge: a style name here, an emphasised flag there. A
                  // style other than "default" is drawn as an outline, so a further style added to
                  // the helper would also look like an outline until it is mapped here.
                  const badge = coachBadge(c.invite_status);
                  // Keyed by the coach record's own id, not by a user id as in the accounts list.
                  return (
                    <li key={c.id} className="flex items-center justify-between gap-3 px-3 py-2" data-testid="team-coach">
                      <div className="min-w-0">
                        <p className="font-medium">{c.full_name}</p>
                        <p className="text-xs text-muted-foreground">{coachDetails(c)}</p>
                      </div>
                      <Badge variant={badge.style === 'default' ? 'default' : 'outline'}>{badge.label}</Badge>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>What each role can open</CardTitle>
          <CardDescription>A coach only gets access after accepting the invitation email. Until then they see nothing.</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-4">
          {/* A fixed, narrow table: plain markup keeps it out of the shared table chunk. */}
          <table className="w-full border-collapse text-sm">
            <thead>
              <tr className="border-b">
                <th className="h-10 px-3 text-left text-xs font-semibold text-muted-foreground">Section</th>
                <th className="h-10 px-3 text-left text-xs font-semibold text-muted-foreground">Administrator</th>
                <th className="h-10 px-3 text-left text-xs font-semibold text-muted-foreground">Coach</th>
              </tr>
            </thead>
            <tbody>
              {staffAccessTable.map((row) => (
                <tr key={row.section} className="border-b last:border-0" data-testid="access-row">
                  <td className="px-3 py-2.5">{row.section}</td>
                  <td className="px-3 py-2.5">Yes</td>
                  <td className="px-3 py-2.5">{row.who === 'both' ? 'Yes' : 'No'}</td>
                </tr>
              ))}
            </tbody>
          </table>
          <p className="text-sm text-muted-foreground">
            {isAdministrator
              ? 'You are the administrator of this club, so club details, verification, parental consent and Market publishing stay with you.'
              : 'You are a coach on this club. The administrator handles club details, verification, parental consent and Market publishing.'}
          </p>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Adding another administrator</CardTitle>
        </CardHeader>
        <CardContent>
          <p className="text-sm">
            Add the person as a coach with their work email and invite them. Once they accept, ask us to raise them to administrator — we keep that
            change on our side so club ownership cannot be taken over by mistake.
          </p>
        </CardContent>
      </Card>
    </div>
  );
}
