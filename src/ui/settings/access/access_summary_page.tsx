import { LinkedAccountsPage } from './linked_accounts_page';

/** The accounts that connected the user's account to theirs. */
export default function AccessSummaryPage() {
  return <LinkedAccountsPage fromUser={false} />;
}
