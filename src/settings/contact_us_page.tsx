import { PlaceholderPage } from '../app/placeholder_page';

export function ContactUsPage() {
  return <PlaceholderPage name="ContactUsPage" />;
}
