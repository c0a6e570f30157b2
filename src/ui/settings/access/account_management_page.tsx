import { LinkedAccountsPage } from './linked_accounts_page';

/** The accounts the user connected to his own. */
export default function AccountManagementPage() {
  return <LinkedAccountsPage fromUser />;
}
