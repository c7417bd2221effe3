/*
 * Collects one club name, checks it in the page and hands the trimmed text to the caller. The
 * typed text and the current problem are local state, and a name reaches onSubmit only after it
 * passes the empty check and then the length check. The caller does the saving and reports it back
 * through isBusy, which disables the button.
 */
import { useId, useState, type FormEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';

const MAX_CLUB_NAME = 120;

/**
 * For an account whose sign-up club name the club record cannot take (it
 * was empty or too long): the club's name, typed again, opens the club.
 */
export function ClubNameForm({ isBusy, onSubmit }: { isBusy: boolean; onSubmit: (name: string) => void }) {
  const id = useId();
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const trimmed = name.trim();
    // Spaces alone count as empty, because the test runs on the trimmed text.
    if (!trimmed) return setProblem('Please add your club or academy name.');
    // Array.from splits by code point, so a character stored as two UTF-16 units counts once,
    // where .length would count two. Exactly 120 passes and 121 is refused.
    if (Array.from(trimmed).length > MAX_CLUB_NAME) return setProblem(`A club or academy name has at most ${MAX_CLUB_NAME} characters.`);
    // Typing does not clear an earlier problem, so it goes here, once the name has passed.
    setProblem(null);
    onSubmit(trimmed);
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Name your club</CardTitle>
        <CardDescription>
          The club name given at sign-up cannot be used: a club name has 1 to {MAX_CLUB_NAME} characters. Type it here to
          open your club.
        </CardDescription>
      </CardHeader>
      <CardContent>
        <form onSubmit={submit} className="grid gap-3 sm:max-w-md">
          <Label htmlFor={id}>Club or academy name</Label>
          <Input
            id={id}
            value={name}
            onChange={(e) => setName(e.target.value)}
            aria-invalid={problem ? true : undefined}
            aria-describedby={problem ? `${id}-problem` : undefined}
            autoComplete="organization"
          />
          {problem && (
            <p id={`${id}-problem`} className="text-sm text-destructive-text">
              {problem}
            </p>
          )}
          <div>
            <Button type="submit" disabled={isBusy}>
              Open my club
            </Button>
          </div>
        </form>
      </CardContent>
    </Card>
  );
}
