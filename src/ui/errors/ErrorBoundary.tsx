import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { captureCrashError } from '../../platform/crashReporting';
import { Text } from '../text/Text';
import { ColorsDarkTheme } from '../theme/palettes';

const ACCENT = '#499ecd';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Names what it guards in the report and the test ids: a route name, or "root". */
  name: string;
  /** What the fallback says under its title. */
  description: string;
  /**
   * Offered as "Back to home"; left out where home is what failed. The fallback stays until what it
   * guards goes away (the screen leaves the stack) or the boundary is made anew.
   */
  onHome?: () => void;
  /** Offered as "Try again": the children are drawn anew. Left out where that cannot help. */
  retry?: boolean;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Try again" so that the children start from nothing. */
  attempt: number;
}

/**
 * Keeps a fault while drawing inside what it guards: instead of the whole app unmounting, a short
 * message with a way home (and another try) takes its place, and the fault goes to crash reporting
 * with its stack and the stack of the components it was drawn in.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    captureCrashError(error, info.componentStack ?? undefined);
  }

  private readonly tryAgain = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  private readonly goHome = () => this.props.onHome?.();

  render() {
    const { children, name, description, onHome, retry = false } = this.props;
    const { failed, attempt } = this.state;
    if (!failed) return <Fragment key={attempt}>{children}</Fragment>;
    return (
      <View testID={`render-fault-${name}`} role="alert" style={styles.screen}>
        <Text accessibilityRole="header" style={styles.title}>
          Something went wrong
        </Text>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.buttons}>
          {retry && (
            <TouchableOpacity
              testID={`render-fault-${name}-retry`}
              accessibilityRole="button"
              style={[styles.button, styles.outlined]}
              onPress={this.tryAgain}
            >
              <Text style={[styles.label, { color: ACCENT }]}>Try again</Text>
            </TouchableOpacity>
          )}
          {onHome && (
            <TouchableOpacity
              testID={`render-fault-${name}-home`}
              accessibilityRole="button"
              style={[styles.button, styles.filled]}
              onPress={this.goHome}
            >
              <Text style={[styles.label, { color: '#FFFFFF' }]}>Back to home</Text>
            </TouchableOpacity>
          )}
        </View>
      </View>
    );
  }
}

// The palette is fixed dark, and the root's fallback draws outside the theme provider.
const colors = ColorsDarkTheme;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, fontWeight: '700', color: colors.text1, textAlign: 'center' },
  description: { fontSize: 15, lineHeight: 22, color: colors.text10, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch', justifyContent: 'center' },
  button: {
    flex: 1,
    maxWidth: 180,
    height: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  filled: { backgroundColor: ACCENT },
  outlined: { borderWidth: 1, borderColor: ACCENT },
  label: { fontSize: 16, fontWeight: '600' },
});
