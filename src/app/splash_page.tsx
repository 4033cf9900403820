import { PlaceholderPage } from './placeholder_page';

export function SplashPage() {
  return <PlaceholderPage name="SplashPage" />;
}
