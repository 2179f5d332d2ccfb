// A reader of a text/event-stream body: the data of each event, comments and other fields skipped.

export interface EventHandlers {
  /** the first bytes arrived: the stream is open */
  onOpen(): void;
  /** one event's data lines, joined by line breaks */
  onData(data: string): void;
}

/** Reads the stream to its end; resolves when the server closes it, rejects when it breaks. */
export async function readServerSentEvents(
  body: ReadableStream<Uint8Array>,
  handlers: EventHandlers,
): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  let opened = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    if (!opened) {
      opened = true;
      handlers.onOpen();
    }
    pending += decoder.decode(value, { stream: true });
    const events = pending.split(/\r\n\r\n|\n\n|\r\r/);
    pending = events.pop() ?? '';
    for (const event of events) {
      const data = event
        .split(/\r\n|\n|\r/)
        .filter((line) => line === 'data' || line.startsWith('data:'))
        .map((line) => line.slice(5).replace(/^ /, ''));
      if (data.length > 0) handlers.onData(data.join('\n'));
    }
  }
}
