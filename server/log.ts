/** The server's one log writer; lines are kept in memory so tests can read them back. */
export interface Logger {
  info(line: string): void;
  error(line: string, error?: unknown): void;
  lines(): string[];
}

const KEPT_LINES = 5000;

export function createLogger(toConsole: boolean): Logger {
  const kept: string[] = [];
  const write = (line: string, stream: NodeJS.WriteStream): void => {
    const stamped = `${new Date().toISOString()} ${line}`;
    kept.push(stamped);
    if (kept.length > KEPT_LINES) kept.shift();
    if (toConsole) stream.write(`${stamped}\n`);
  };
  return {
    info: (line) => write(line, process.stdout),
    error: (line, error) => {
      const detail = error instanceof Error ? `${error.name}: ${error.message}` : '';
      write(detail === '' ? line : `${line} - ${detail}`, process.stderr);
    },
    lines: () => [...kept],
  };
}
