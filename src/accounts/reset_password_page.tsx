import { PlaceholderPage } from '../widgets/placeholder_page';

export function ResetPasswordPage() {
  return <PlaceholderPage name="ResetPasswordPage" />;
}
