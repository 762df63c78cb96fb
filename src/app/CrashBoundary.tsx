import { Component, type ReactNode } from 'react';

import { CrashScreen } from './CrashScreen';

type Props = { children: ReactNode };
type State = { error: Error | null; attempt: number };

/** A drawing error below shows the crash screen instead of a blank page; the store goes on as before. */
export class CrashBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown) {
    console.log('error ', error);
  }

  private tryAgain = () => this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));

  render() {
    if (this.state.error) return <CrashScreen error={this.state.error} onTryAgain={this.tryAgain} />;
    // A new key mounts the screens afresh.
    return <Wrapper key={this.state.attempt}>{this.props.children}</Wrapper>;
  }
}

const Wrapper = ({ children }: { children: ReactNode }) => children;
