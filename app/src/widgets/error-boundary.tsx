import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ScreenMessage } from './screen-message';
import { tr } from '../utils/locale';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Run before the children are drawn again, for example to reload their data. */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** A screen that throws while drawing shows a message with retry instead of a blank page. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log(`Error drawing screen: ${error.message}${info.componentStack ?? ''}`);
  }

  private retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <ScreenMessage
        title={tr('error_message')}
        image="assets/images/no_data_available.svg"
        isSvg
        showButton
        onPressed={this.retry}
        testId="error-boundary"
        buttonTestId="error-boundary-retry"
      />
    );
  }
}
