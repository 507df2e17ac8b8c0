/*
 * Answers the page's requests with the functions of clipWork. A load message has to come first: it
 * sets the recording that later requests work on, and gets no reply. Each other request is
 * answered under its own id, with a result or with "failed", and an encode sends progress before
 * its result.
 */
import { clipWork } from './clip-work';
import type { ClipWorkerRequest, ClipWorkerResponse } from './worker-protocol';

// The project's types are the page's; this is the little of a worker's scope used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<ClipWorkerRequest>) => void) | null;
  postMessage(message: ClipWorkerResponse, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let work: ReturnType<typeof clipWork> | null = null;

const send = (message: ClipWorkerResponse, transfer: Transferable[] = []) =>
  scope.postMessage(message, transfer);

function answer(request: Exclude<ClipWorkerRequest, { kind: 'load' }>): void {
  // Caught in the message handler, so a request ahead of its recording gets a failed answer.
  if (!work) throw new Error('No recording loaded');
  switch (request.kind) {
    case 'peaks': {
      const peaks = work.peaks(request.from, request.to, request.buckets);
      send({ kind: 'peaks', id: request.id, peaks }, [peaks.buffer]);
      return;
    }
    case 'sonogram': {
      const sonogram = work.sonogram(request.from, request.to, request.columns);
      send({ kind: 'sonogram', id: request.id, sonogram }, [sonogram.cells.buffer]);
      return;
    }
    case 'loudest':
      send({ kind: 'loudest', id: request.id, start: work.loudest(request.seconds) });
      return;
    case 'render': {
      const channels = work.render(request.cut);
      // Transferring detaches these arrays here, so the render must return fresh samples; views of
      // the loaded recording would empty it for later requests.
      send(
        { kind: 'rendered', id: request.id, channels },
        channels.map((c) => c.buffer),
      );
      return;
    }
    case 'encode': {
      const bytes = work.encode(request.cut, (fraction) =>
        send({ kind: 'progress', id: request.id, fraction }),
      );
      send({ kind: 'encoded', id: request.id, bytes }, [bytes.buffer]);
      return;
    }
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'load') {
    work = clipWork(request.sampleRate, request.channels);
    return;
  }
  try {
    answer(request);
  } catch (error) {
    send({ kind: 'failed', id: request.id, message: error instanceof Error ? error.message : String(error) });
  }
};
