import { Link } from 'react-router-dom';
import { linkPlayerNames, type AssistantPlayerRef } from '@/coaching/lib/answerLinks.ts';

/** An answer as plain text, its line breaks kept, with every known player's name a link to their page. */
export function AssistantAnswerText({ text, players }: { text: string; players: readonly AssistantPlayerRef[] }) {
  return (
    <span className="whitespace-pre-wrap break-words">
      {linkPlayerNames(text, players).map((part, i) =>
        part.kind === 'link' ? (
          <Link key={i} to={part.href} className="font-medium text-primary underline underline-offset-2 hover:no-underline">
            {part.text}
          </Link>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </span>
  );
}
