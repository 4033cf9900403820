import { PlaceholderPage } from '../widgets/placeholder_page';

export function SplashPage() {
  return <PlaceholderPage name="SplashPage" />;
}
