export interface FaqPair {
  q: string;
  a: string;
}

/** The six questions of the FAQ page, in order; the answers name the site's own addresses. */
export function faqPairs(s: { siteUrl: string; contactEmail: string }): FaqPair[] {
  return [
    {
      q: 'What is Trovalo?',
      a: 'Trovalo is software for football academies and youth clubs: squads and age groups, guardian consent by secure link, coach attendance and evaluations, parent fees by payment link, training plans, and player profiles shared only with consent.',
    },
    {
      q: 'Who is Trovalo for?',
      a: 'Academies, youth clubs and their coaches. Trovalo is not a public player database: it is where a club runs its own squads.',
    },
    {
      q: 'Are young players listed publicly by default?',
      a: 'No. Every player is unlisted until the club decides otherwise, and any sharing respects the consent the guardian has given, scope by scope.',
    },
    {
      q: 'Does Trovalo replace video analysis companies?',
      a: 'No. Trovalo is academy software with match review that reports only what the camera supports; it makes no claims of distances, expected goals or automatic player identification.',
    },
    {
      q: 'How do we start?',
      a: `Create a free academy account at ${s.siteUrl}/auth, or write to ${s.contactEmail} and we will help you set up.`,
    },
    {
      q: 'Where are the privacy policy and terms?',
      a: `The privacy policy is at ${s.siteUrl}/privacy and the terms of service at ${s.siteUrl}/terms.`,
    },
  ];
}
