/*
 * Renders the transfer centre in a centred container and hands its title and description to the
 * page head; the page holds no state and loads nothing itself, leaving both to the component it
 * wraps.
 */
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { EuropeanTransferCenter } from '../components/transfers/EuropeanTransferCenter.tsx';

export const EUROPEAN_TRANSFERS_TITLE = 'European Transfer Center - Summer 2025 Transfers';
export const EUROPEAN_TRANSFERS_DESCRIPTION =
  'Track all major European football transfers from July-August 2025. Featuring top 5 leagues and other European competitions with real-time updates.';

/** "/european-transfers": the European transfer centre under its own page head. */
export function EuropeanTransfersPage() {
  return (
    <>
      <SeoHead title={EUROPEAN_TRANSFERS_TITLE} description={EUROPEAN_TRANSFERS_DESCRIPTION} />
      <div className="container mx-auto max-w-6xl px-4 py-8">
        <EuropeanTransferCenter />
      </div>
    </>
  );
}

export default EuropeanTransfersPage;
