import type { ComponentType, ReactNode } from 'react';

import { useTranslation } from '../i18n';
import { replaceAllRoutes } from '../navigation/navigation';
import { INITIAL_ROUTE } from '../navigation/routes';
import { Button } from '../ui/Button';
import { FailurePanel } from '../ui/FailurePanel';
import { RenderBoundary } from '../ui/RenderBoundary';
import { screenFailureTexts } from './screenFailureTexts';
import { startAtFirstRoute } from './startAddress';

/**
 * What stands in for what could not be drawn, in the current language: "Try again" draws it
 * afresh (when given), "Back to the start" goes to the first route, from which the splash screen
 * sends the user on as at every start.
 */
function RenderFailure({ onRetry, onRestart }: { onRetry?: () => void; onRestart: () => void }) {
  const { languageCode } = useTranslation();
  const texts = screenFailureTexts(languageCode);
  return (
    <FailurePanel title={texts.title} reason={texts.message} testID="render-failure">
      {onRetry ? <Button variant="primary" label={texts.tryAgain} onPress={onRetry} /> : null}
      {onRetry ? (
        <Button variant="text" label={texts.backToStart} onPress={onRestart} />
      ) : (
        <Button variant="primary" label={texts.backToStart} onPress={onRestart} />
      )}
    </FailurePanel>
  );
}

/**
 * `Screen` inside a boundary: a render error in it leaves the title bar, the other screens and
 * the message bars as they are, and shows the failure in the screen's place.
 */
export function withScreenBoundary<Props extends object>(
  Screen: ComponentType<Props>,
): ComponentType<Props> {
  function BoundedScreen(props: Props) {
    return (
      <RenderBoundary
        fallback={(retry) => (
          <RenderFailure onRetry={retry} onRestart={() => replaceAllRoutes(INITIAL_ROUTE)} />
        )}
      >
        <Screen {...props} />
      </RenderBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return BoundedScreen;
}

/**
 * The last boundary, around the screens and the dialogs over them: a render error outside any
 * screen (a dialog, the route table) shows the failure over the whole app, whose way back draws
 * it all afresh from the first route.
 */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <RenderBoundary
      fallback={(retry) => (
        <RenderFailure
          onRestart={() => {
            startAtFirstRoute();
            retry();
          }}
        />
      )}
    >
      {children}
    </RenderBoundary>
  );
}
