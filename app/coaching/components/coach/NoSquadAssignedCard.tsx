import { Card, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';

/** What a coach view shows while no squad is chosen. */
export function NoSquadAssignedCard() {
  return (
    <Card>
      <CardHeader>
        <CardTitle>No squad is assigned to you yet</CardTitle>
        <CardDescription>
          An administrator at your academy assigns you to a squad. Once they do, everything for that squad appears here.
        </CardDescription>
      </CardHeader>
    </Card>
  );
}
