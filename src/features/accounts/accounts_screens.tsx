import { StandInPage } from '../../ui/stand_in_page';

// The accounts' and stock's pages that the More hub opens (stand-ins until the accounts are built).

export function PartiesScreen({ title = 'Parties' }: { title?: string }) {
  return <StandInPage name="partiesScreen" title={title} inputs={{ title }} />;
}

export function ChartOfAccountsScreen() {
  return <StandInPage name="chartOfAccountsScreen" title="Chart of accounts" />;
}

export function NewVoucherScreen() {
  return <StandInPage name="newVoucherScreen" title="New voucher" />;
}

export function ReceiveStockScreen() {
  return <StandInPage name="receiveStockScreen" title="Receive stock" />;
}

export function StockBatchesScreen() {
  return <StandInPage name="StockBatchesScreen" title="Stock batches" />;
}
