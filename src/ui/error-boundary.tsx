import { Box, Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { RetryAttempt } from '../lib/retryable-lazy';

interface Props {
  /** The network coming back tries again by itself (a chunk that failed offline). */
  readonly onOnline?: (listener: () => void) => () => void;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Keeps a failure inside one screen or overlay: it shows a short message with "Try again" and the
 * rest of the app goes on (audio keeps its controls on the lock screen and in other screens).
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };
  private stopListening: (() => void) | null = null;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidUpdate() {
    if (this.state.failed && !this.stopListening && this.props.onOnline) {
      this.stopListening = this.props.onOnline(this.retry);
    }
  }

  override componentDidMount() {
    this.componentDidUpdate();
  }

  override componentWillUnmount() {
    this.stopListening?.();
  }

  private retry = () => {
    this.stopListening?.();
    this.stopListening = null;
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      return <RetryAttempt value={this.state.attempt}>{this.props.children}</RetryAttempt>;
    }
    return (
      <Box
        role="alert"
        sx={{
          p: 2,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 1,
          bgcolor: 'background.paper',
          color: 'text.primary',
        }}
      >
        <Typography sx={{ flex: '1 1 12em' }}>This part of the app could not be shown.</Typography>
        <Button variant="contained" color="secondary" onClick={this.retry}>
          Try again
        </Button>
      </Box>
    );
  }
}
