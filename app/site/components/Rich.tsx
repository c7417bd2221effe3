/*
 * Turns the site's prose data into React nodes. Rich walks a paragraph, Piece resolves one inline
 * part by the property it carries, and MailLink serves both Piece and direct callers.
 */
import { Link } from 'react-router-dom';
import { operatorSentence } from '@common/siteSettings.ts';
import { contactEmail, legalContactEmail, operator } from '@/platform/head/siteSettings.ts';
import type { Inline, Paragraph } from '../content/richText.ts';

/** One of the two contact addresses as an e-mail link. */
export function MailLink({ to }: { to: 'general' | 'legal' }) {
  const address = to === 'general' ? contactEmail : legalContactEmail;
  return <a href={`mailto:${address}`}>{address}</a>;
}

/**
 * The object shapes are told apart by which key is present, tested in order. A piece with none of
 * these keys falls through to the current year, so a new shape needs its test before the last
 * line.
 */
function Piece({ piece }: { piece: Inline }) {
  if (typeof piece === 'string') return <>{piece}</>;
  if ('strong' in piece) return <strong className="font-semibold">{piece.strong}</strong>;
  if ('to' in piece) return <Link to={piece.to}>{piece.text}</Link>;
  if ('mail' in piece) return <MailLink to={piece.mail} />;
  if ('operator' in piece) return <>{operatorSentence(operator)}</>;
  if ('country' in piece) return <>{operator.country ?? 'the operator’s country of registration'}</>;
  return <>{new Date().getFullYear()}</>;
}

/** A paragraph of site prose: text with bold words, links and the operator's details. */
export function Rich({ text }: { text: Paragraph }) {
  // A plain string is a whole paragraph by itself; without this branch, map would be called on a
  // string and throw.
  if (typeof text === 'string') return <>{text}</>;
  return (
    <>
      {text.map((piece, i) => (
        <Piece key={i} piece={piece} />
      ))}
    </>
  );
}
