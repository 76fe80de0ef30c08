import { Component, ErrorInfo, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { recordUncaughtError } from './errorRouting';

interface Props {
  children: ReactNode;
  /** What replaces the failed screen; given a way to try it again. */
  fallback?: (retry: () => void) => ReactNode;
}

/**
 * Records an error thrown while drawing a screen as fatal and keeps the app running: only
 * the failed part is replaced.
 */
export class CrashBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    recordUncaughtError(error, info.componentStack ?? error.stack);
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback) return this.props.fallback(this.retry);
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        <Text>Uh Oh, something went wrong</Text>
        <Pressable accessibilityRole="button" onPress={this.retry} style={{ padding: 12 }}>
          <Text>Try again</Text>
        </Pressable>
      </View>
    );
  }
}
