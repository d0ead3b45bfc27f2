import net from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * One HTTP/1.1 connection to a test server on which the test writes the bytes of its requests itself (a body
 * cut short, one that stalls) and reads the replies one after another, as a client keeping it alive would.
 */
export class RawConnection {
  private buffer = Buffer.alloc(0);
  private ended = false;
  private wake: (() => void) | undefined;

  private constructor(private readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.buffer = Buffer.concat([this.buffer, chunk]);
      this.wake?.();
    });
    socket.on('close', () => {
      this.ended = true;
      this.wake?.();
    });
    socket.on('error', () => undefined);
  }

  static open(url: string): Promise<RawConnection> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => resolve(new RawConnection(socket)));
      socket.once('error', reject);
    });
  }

  write(bytes: string | Buffer): void {
    this.socket.write(bytes);
  }

  /** The next whole reply, or "closed" when the server closes the connection first. */
  async reply(): Promise<RawReply | 'closed'> {
    for (;;) {
      const parsed = this.take();
      if (parsed) return parsed;
      if (this.ended) return 'closed';
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  /** True once the server has closed the connection (after the replies it sent). */
  async closedByServer(): Promise<boolean> {
    while (!this.ended) await new Promise<void>((resolve) => (this.wake = resolve));
    return true;
  }

  close(): void {
    this.socket.destroy();
  }

  private take(): RawReply | undefined {
    const headEnd = this.buffer.indexOf('\r\n\r\n');
    if (headEnd < 0) return undefined;
    const [statusLine, ...lines] = this.buffer.subarray(0, headEnd).toString('latin1').split('\r\n');
    const headers = Object.fromEntries(
      lines.map((line) => [line.slice(0, line.indexOf(':')).trim().toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
    const length = Number(headers['content-length'] ?? 0);
    if (this.buffer.length < headEnd + 4 + length) return undefined;
    const body = this.buffer.subarray(headEnd + 4, headEnd + 4 + length).toString('utf8');
    this.buffer = this.buffer.subarray(headEnd + 4 + length);
    return { status: Number(statusLine!.split(' ')[1]), headers, body };
  }
}

/** The head of a POST with the given headers and body length, ready to be followed by its body. */
export function postHead(pathname: string, headers: Record<string, string>, length: number): string {
  const lines = Object.entries({ host: 'localhost', ...headers, 'content-length': String(length) }).map(([name, value]) => `${name}: ${value}`);
  return `POST ${pathname} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

export const HEALTH_REQUEST = 'GET /api/health HTTP/1.1\r\nhost: localhost\r\n\r\n';
