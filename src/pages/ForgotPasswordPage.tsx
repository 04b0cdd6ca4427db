import { RoutePlaceholder } from '../app/RoutePlaceholder';
import { ROUTES } from '../app/routes';

export function ForgotPasswordPage() {
  return <RoutePlaceholder route={ROUTES.forgotPassword} />;
}
