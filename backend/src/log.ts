/**
 * Request log lines for a terminal: collected and written once per turn of
 * the event loop, so a burst of requests costs one write, not one each.
 */
export interface LineWriter {
  (line: string): void;
  flush(): void;
}

export function batchedWriter(stream: NodeJS.WritableStream = process.stdout): LineWriter {
  let pending: string[] = [];
  let scheduled = false;
  const flush = (): void => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    stream.write(text);
  };
  const write = ((line: string) => {
    pending.push(line);
    if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
  }) as LineWriter;
  write.flush = flush;
  return write;
}
