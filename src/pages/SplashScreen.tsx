import { RoutePlaceholder } from '../app/RoutePlaceholder';
import { ROUTES } from '../app/routes';

export function SplashScreen() {
  return <RoutePlaceholder route={ROUTES.splash} />;
}
