import type { ComponentType, ReactNode } from 'react';

/** The public-page frame a marketing page is given by the route table. */
export type MarketingFrame = ComponentType<{ title: string; children?: ReactNode }>;

export interface MarketingPageProps {
  Frame: MarketingFrame;
}
