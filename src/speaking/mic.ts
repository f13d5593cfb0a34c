// The microphone of the page: access to audio input and a recorder on it. Everything in speaking
// practice goes through `mic`, so a test can put a double in its place.

/** What the app uses of a recorder (a MediaRecorder in the page). */
export interface RecorderLike {
  readonly state: 'inactive' | 'recording' | 'paused';
  readonly mimeType: string;
  ondataavailable: ((e: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  onerror: ((e: unknown) => void) | null;
  start(): void;
  stop(): void;
}

export interface StreamLike {
  getTracks(): { stop(): void }[];
}

export const mic = {
  /** Whether the page can record at all: access to audio input and a recorder. */
  supported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function' &&
      typeof (globalThis as { MediaRecorder?: unknown }).MediaRecorder === 'function'
    );
  },
  /** Asks for the microphone (audio only). */
  open(): Promise<StreamLike> {
    return navigator.mediaDevices.getUserMedia({ audio: true });
  },
  recorder(stream: StreamLike): RecorderLike {
    return new MediaRecorder(stream as MediaStream) as unknown as RecorderLike;
  },
};
