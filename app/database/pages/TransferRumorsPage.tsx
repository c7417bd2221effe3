import { DatabasePage } from './DatabasePage.tsx';

/** "/transfer-rumors": transfer news of the football database. */
export function TransferRumorsPage() {
  return (
    <DatabasePage
      title="Transfer rumours"
      note="Transfer rumours and confirmed transfers are not collected yet, so there is nothing to show here for now."
    />
  );
}

export default TransferRumorsPage;
