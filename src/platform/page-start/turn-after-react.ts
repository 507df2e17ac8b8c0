import { nextTask } from './next-task';

// A turn for the browser at this point of the start-up chunk's evaluation (see app/start-up.tsx).
await nextTask();
