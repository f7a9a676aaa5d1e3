import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { app } from '../app';
import { boundaryTexts } from './boundaryTexts';
import type { ErrorReportCaller } from '../server/errorReport';
import { colors } from '../theme/colors';
import { pageStyles } from '../theme/pageStyles';
import { AppButton } from '../widgets/AppButton';
import { AppText } from '../widgets/AppText';
import { TitleBar } from '../widgets/TitleBar';

/** The part of the stack's navigation prop the boundary uses. */
interface StackNavigation {
  canGoBack(): boolean;
  goBack(): void;
}

export interface ScreenBoundaryProps {
  /** Route of the screen, named in the report. */
  route: string;
  navigation?: StackNavigation;
  /** Posts the error report; the app's reports by default. */
  report?: (caller: ErrorReportCaller) => void;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack || `${error.name}: ${error.message}`;
  return String(error);
}

/**
 * Stands between a screen and the app: a screen that fails while drawing is
 * replaced by a plain page with a way back (or, on the first route, a retry),
 * instead of leaving a blank window, and the failure is reported. The report
 * goes through the app's error reports, which cut credentials out of every
 * text they post.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const report = this.props.report ?? ((caller: ErrorReportCaller) => app.gatherLog?.(caller));
    report({
      module: 'System',
      file: this.props.route,
      method: 'render',
      stack: `${stackOf(error)}${info.componentStack ?? ''}`,
    });
  }

  private readonly leave = () => {
    const { navigation } = this.props;
    if (navigation?.canGoBack()) navigation.goBack();
    else this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    const texts = boundaryTexts();
    const canGoBack = this.props.navigation?.canGoBack() ?? false;
    return (
      <View style={pageStyles.page} testID="screen-failed">
        <TitleBar title={texts.title} onLeftButtonPress={this.leave} />
        <View style={styles.body}>
          <AppText role="alert" style={styles.message}>
            {texts.message}
          </AppText>
          <AppButton
            label={canGoBack ? texts.back : texts.retry}
            onPress={this.leave}
            style={styles.button}
            testID="screen-failed-leave"
          />
        </View>
      </View>
    );
  }
}

/** The screen of `route` inside its own boundary. */
export function withScreenBoundary<P extends { navigation?: unknown }>(
  route: string,
  Screen: ComponentType<P>,
): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenBoundary route={route} navigation={props.navigation as StackNavigation | undefined}>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${route})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, color: colors.textSecondary, textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch' },
});
