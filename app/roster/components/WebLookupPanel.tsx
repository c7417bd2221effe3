import { useId } from 'react';
import { Loader2, Search } from 'lucide-react';
import { cn } from '@/ui/cn.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import type { FoundClub } from '@/roster/hooks/useAcademyImportJob.ts';
import { LawfulBasisTick } from './LawfulBasisTick.tsx';


/** The published details of a found club, joined; "No details published" when there are none. */
export function foundClubDetails(club: FoundClub): string {
  const parts = [club.city, club.country, club.league].map((p) => (typeof p === 'string' ? p.trim() : '')).filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : 'No details published';
}

/** Find the club on the web, pick it, and start the background import. */
export function WebLookupPanel({
  name,
  country,
  onName,
  onCountry,
  namePlaceholder,
  countryPlaceholder,
  busy,
  error,
  notice,
  clubs,
  chosen,
  onChoose,
  onSearch,
  lawfulBasis,
  onLawfulBasis,
  starting,
  onStart,
}: {
  name: string;
  country: string;
  onName: (value: string) => void;
  onCountry: (value: string) => void;
  namePlaceholder: string;
  countryPlaceholder: string;
  busy: boolean;
  error: string | null;
  notice: string | null;
  clubs: readonly FoundClub[] | null;
  chosen: number | null;
  onChoose: (index: number) => void;
  onSearch: () => void;
  lawfulBasis: boolean;
  onLawfulBasis: (checked: boolean) => void;
  starting: boolean;
  onStart: () => void;
}) {
  const ids = useId();
  return (
    <div className="grid gap-4">
      <p className="text-sm text-muted-foreground">
        Pick your club and we keep looking in the background: your age groups, published players, staff and matches.
        You can go to your dashboard straight away and watch it arrive. Everything stays private to your club until we
        confirm you run it.
      </p>
      <div className="grid gap-3 sm:grid-cols-[2fr_1fr_auto] sm:items-end">
        <div className="grid gap-1.5">
          <Label htmlFor={`${ids}-name`}>Club name</Label>
          <Input id={`${ids}-name`} value={name} placeholder={namePlaceholder} onChange={(e) => onName(e.target.value)} />
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor={`${ids}-country`}>Country</Label>
          <Input
            id={`${ids}-country`}
            value={country}
            placeholder={countryPlaceholder}
            onChange={(e) => onCountry(e.target.value)}
          />
        </div>
        <Button onClick={onSearch} disabled={busy || name.trim().length < 2}>
          {busy ? <Loader2 className="animate-spin" aria-hidden /> : <Search aria-hidden />}
          Search
        </Button>
      </div>
      {error && (
        <Alert variant="destructive">
          <AlertDescription>{error}</AlertDescription>
        </Alert>
      )}
      {notice && (
        <Alert>
          <AlertDescription>{notice}</AlertDescription>
        </Alert>
      )}
      {clubs && clubs.length > 0 && (
        <div className="grid gap-3">
          <p className="text-sm font-medium">Pick the entry that is your club.</p>
          <div className="grid gap-2" role="group" aria-label="Clubs found">
            {clubs.map((club, index) => (
              <button
                key={index}
                type="button"
                disabled={busy}
                aria-pressed={chosen === index}
                onClick={() => onChoose(index)}
                className={cn(
                  'grid gap-0.5 rounded-md border p-3 text-left transition-colors hover:bg-accent disabled:opacity-50 focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring',
                  chosen === index && 'border-primary bg-primary/10',
                )}
              >
                <span className="font-medium">{club.name?.trim() || 'Unnamed club'}</span>
                <span className="text-sm text-muted-foreground">{foundClubDetails(club)}</span>
              </button>
            ))}
          </div>
          <LawfulBasisTick checked={lawfulBasis} onChange={onLawfulBasis} />
          <div>
            <Button onClick={onStart} disabled={starting || busy || chosen === null || !lawfulBasis}>
              {starting && <Loader2 className="animate-spin" aria-hidden />}
              Start the import and go to my dashboard
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}
