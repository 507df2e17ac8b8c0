import { cleanup } from '@testing-library/react';
import { config as transitions } from 'react-transition-group';
import { afterEach } from 'vitest';

// Menus, dialogs and drawers open and close at once: a test waits on what they do, not on their timers.
transitions.disabled = true;

afterEach(() => cleanup());
