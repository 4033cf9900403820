import { PlaceholderPage } from '../app/placeholder_page';

export function ResetPasswordPage() {
  return <PlaceholderPage name="ResetPasswordPage" />;
}
