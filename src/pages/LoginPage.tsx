import { RoutePlaceholder } from '../app/RoutePlaceholder';
import { ROUTES } from '../app/routes';

export function LoginPage() {
  return <RoutePlaceholder route={ROUTES.login} />;
}
