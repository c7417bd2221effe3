/*
 * Collects an e-mail address and carries it to the sign-up page through the address built by
 * signUpPathWithEmail; nothing is sent from here.
 */
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { ArrowRight } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { signUpPathWithEmail } from '@/site/lib/landingLinks.ts';

/** An e-mail field and a large button that open the club sign-up with the typed address. */
export function EmailCtaForm({ id, cta = 'Get started' }: { id: string; cta?: string }) {
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  // Without preventDefault the browser would submit the form itself and reload the page. The
  // browser checks the address format before this runs, but the field is not required, so an empty
  // string can arrive here.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void navigate(signUpPathWithEmail(email));
  };
  // The id comes from the caller, so two of these forms on one page can keep theirs distinct.
  return (
    <form onSubmit={submit} className="flex w-full max-w-lg flex-col gap-2 sm:flex-row">
      <Input
        id={id}
        type="email"
        aria-label="Your email"
        placeholder="coach@yourclub.com"
        autoComplete="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        className="h-12 flex-1"
      />
      <Button type="submit" size="lg" className="h-12">
        {cta}
        <ArrowRight className="size-4" aria-hidden />
      </Button>
    </form>
  );
}
