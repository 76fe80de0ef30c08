/**
 * The application logger. Debug builds print; release builds print nothing. A few places
 * must print in every build (the router's redirect, push handling, sign-in records, walk
 * upload): they use `printLine`.
 */
export type LogLevel = 'info' | 'error';

export interface LogOutput {
  (line: string, level: LogLevel): void;
}

const consoleOutput: LogOutput = (line, level) => {
  if (level === 'error') console.error(line);
  else console.log(line);
};

declare const __DEV__: boolean | undefined;

export function isDebugBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return Boolean(__DEV__);
  return process.env.NODE_ENV !== 'production';
}

/** Lets a line through only in a debug build. */
export class GeneralLogFilter {
  constructor(private readonly debugBuild: () => boolean = isDebugBuild) {}

  shouldLog(): boolean {
    return this.debugBuild();
  }
}

/** Prefixes each line with its level over a multi-line layout. */
export class PrettyPrinter {
  format(level: LogLevel, message: string): string {
    const tag = level === 'error' ? '⛔ ERROR' : '💡 INFO';
    return message
      .split('\n')
      .map((line) => `${tag} │ ${line}`)
      .join('\n');
  }
}

export class Logger {
  constructor(
    private readonly filter: GeneralLogFilter,
    private readonly printer: PrettyPrinter,
    private readonly output: LogOutput = consoleOutput,
  ) {}

  info(message: string): void {
    this.log('info', message);
  }

  error(message: string): void {
    this.log('error', message);
  }

  private log(level: LogLevel, message: string): void {
    if (!this.filter.shouldLog()) return;
    this.output(this.printer.format(level, message), level);
  }
}

let instance: Logger | undefined;

export const AppLogger = {
  info(message: string): void {
    (instance ??= new Logger(new GeneralLogFilter(), new PrettyPrinter())).info(message);
  },
  error(message: string): void {
    (instance ??= new Logger(new GeneralLogFilter(), new PrettyPrinter())).error(message);
  },
};

/** A plain line printed in every build. Never pass secrets, tokens or message payloads. */
export function printLine(message: string): void {
  console.log(message);
}
