import { TransferRumorsAggregator } from '../components/transfers/TransferRumorsAggregator.tsx';

/** "/transfer-rumors": the transfer centre with its header. */
export function TransferRumorsPage() {
  return (
    <div className="container mx-auto max-w-5xl px-4 py-8">
      <TransferRumorsAggregator showHeader />
    </div>
  );
}

export default TransferRumorsPage;
