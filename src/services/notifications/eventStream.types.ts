export interface StreamHandlers {
  /** The server accepted the stream. */
  onOpen(): void;
  /** One event: its name, its id (for resuming) and its data. */
  onEvent(name: string, id: string | null, data: string): void;
  /** The stream broke or could not open; it is closed and will not reopen by itself. */
  onError(): void;
}

/** Opens a Server-Sent Events stream; the result closes it. */
export type OpenStream = (url: string, handlers: StreamHandlers) => () => void;
