import { Component, Fragment, type ReactNode } from 'react';

interface RenderBoundaryProps {
  children: ReactNode;
  /** Drawn in place of `children` once drawing them threw; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
}

interface RenderBoundaryState {
  failed: boolean;
  /** Each retry draws `children` as new components, with none of the failed ones' state. */
  attempt: number;
}

/**
 * Keeps an error thrown while drawing `children` from blanking everything around them. React
 * still reports the error to the console.
 */
export class RenderBoundary extends Component<RenderBoundaryProps, RenderBoundaryState> {
  state: RenderBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RenderBoundaryState> {
    return { failed: true };
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
