/*
 * Shows a player's attributes in two tabs: bars, open at first, and a radar tab that holds only a
 * short text. The bars tab walks a fixed table of groups and looks each one up in the given
 * attributes, so the table decides which groups appear, in what order and in which colour. Raw
 * attribute names are turned into readable labels on the way to each bar.
 */
import { BarChart3, Radar } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import type { AttributeGroups } from '../lib/playerProfile.ts';
import { AttributeBar } from './AttributeBar.tsx';

/** first_touch → First Touch */
export const attributeLabel = (name: string) => name.replace(/_/g, ' ').replace(/(^|\s)(\S)/g, (_m, gap: string, c: string) => gap + c.toUpperCase());

/**
 * Each key must be a property of AttributeGroups, since the card uses it as an index; "as const"
 * keeps the keys as literal types so that the compiler can check this. A group absent from this
 * table is not shown.
 */
const GROUPS = [
  { key: 'technical', label: 'Technical', className: 'border-transparent bg-success text-background' },
  { key: 'mental', label: 'Mental', className: 'border-transparent bg-blue-600 text-white' },
  { key: 'physical', label: 'Physical', className: 'border-transparent bg-orange-500 text-white' },
] as const;

export function PlayerAttributesCard({ attributes }: { attributes: AttributeGroups }) {
  return (
    <Card>
      <Tabs defaultValue="bars">
        <CardHeader className="flex-row flex-wrap items-center justify-between gap-2">
          <CardTitle>Player Attributes</CardTitle>
          <TabsList>
            <TabsTrigger value="bars">
              <BarChart3 className="size-4" aria-hidden /> Bars
            </TabsTrigger>
            <TabsTrigger value="radar">
              <Radar className="size-4" aria-hidden /> Radar
            </TabsTrigger>
          </TabsList>
        </CardHeader>
        <CardContent>
          <TabsContent value="bars" className="grid gap-6 lg:grid-cols-3">
            {GROUPS.map((g) => {
              const map = attributes[g.key];
              // A missing group gives no bars, but its heading still shows. The truthiness check
              // is needed because typeof null is also "object". An entry first_touch: "14" becomes
              // a bar labelled "First Touch" with the number 14.
              const entries = map && typeof map === 'object' ? Object.entries(map) : [];
              return (
                <section key={g.key} aria-label={g.label} className="space-y-2">
                  <Badge className={g.className}>{g.label}</Badge>
                  {entries.map(([name, value]) => (
                    <AttributeBar key={name} label={attributeLabel(name)} value={Number(value)} />
                  ))}
                </section>
              );
            })}
          </TabsContent>
          <TabsContent value="radar" className="flex items-center gap-2 py-8 text-sm text-muted-foreground">
            <Radar className="size-5" aria-hidden /> Radar chart view coming soon
          </TabsContent>
        </CardContent>
      </Tabs>
    </Card>
  );
}
