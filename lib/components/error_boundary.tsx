// A fault while a screen draws shows a notice with "Tentar novamente" in the
// screen's place, never a white screen: the app around it (the shell's bar,
// the other tabs, the back action) stays usable. The retry draws the screen
// afresh, as opening it again would.

import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RetryNotice } from './load_status';
import { debugLog, EnvironmentContext, type Environment } from '../settings/environment';

export const renderFaultText = 'Algo deu errado ao mostrar esta tela.';

interface Props {
  /** The screen's name, for the log. */
  screen: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Each retry draws the screen as a new one. */
  attempt: number;
}

/**
 * What the log says of a fault: the screen, the kind of error and the
 * components it was drawing. Never the error's message or the screen's
 * values, which may carry the user's data.
 */
export function renderFaultLine(
  screen: string,
  error: unknown,
  componentStack?: string | null,
): string {
  // An error made in another realm (a worker, a test's VM) is no instance of this one's Error.
  const named = typeof error === 'object' && error !== null && 'name' in error;
  const kind = named && typeof error.name === 'string' ? error.name : typeof error;
  const components = [
    ...(componentStack ?? '').matchAll(/(?:^|\n)\s*(?:at|in) ([A-Za-z_$][\w$]*)/g),
  ]
    .map((m) => m[1])
    .slice(0, 6);
  return `render fault in ${screen}: ${kind}${components.length > 0 ? ` (in ${components.join(' < ')})` : ''}`;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  static override contextType = EnvironmentContext;

  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const env = this.context as Environment | null;
    (env?.log ?? debugLog)(renderFaultLine(this.props.screen, error, info.componentStack));
  }

  private readonly retry = () =>
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (this.state.failed)
      return (
        <View style={styles.fault} testID="render-fault">
          <RetryNotice text={renderFaultText} onRetry={this.retry} />
        </View>
      );
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  fault: { flex: 1, justifyContent: 'center' },
});
