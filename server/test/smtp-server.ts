import net from 'node:net';

export interface TestSmtpServer {
  port: number;
  url: string;
  /** Each accepted mail's data (headers and body), in the order received. */
  received: string[];
  close(): void;
}

/**
 * A small SMTP server on a free loopback port that speaks the protocol's sending side: it accepts every
 * mail, except that a recipient for which `refuses` holds is answered "550" at RCPT, as a real server
 * answers an unknown mailbox.
 */
export function startSmtpServer(refuses: (recipient: string) => boolean = () => false): Promise<TestSmtpServer> {
  const received: string[] = [];
  const server = net.createServer((socket) => {
    let buffer = '';
    let data: string[] | null = null;
    const handle = (line: string) => {
      if (data) {
        if (line !== '.') return void data.push(line.startsWith('..') ? line.slice(1) : line);
        received.push(data.join('\n'));
        data = null;
        return void socket.write('250 queued\r\n');
      }
      const recipient = /^RCPT TO:\s*<([^>]*)>/i.exec(line)?.[1];
      if (recipient !== undefined) socket.write(refuses(recipient) ? '550 mailbox unavailable\r\n' : '250 ok\r\n');
      else if (/^DATA/i.test(line)) {
        data = [];
        socket.write('354 go on\r\n');
      } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
      else socket.write('250 ok\r\n');
    };
    socket.write('220 test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      for (let end = buffer.indexOf('\r\n'); end >= 0; end = buffer.indexOf('\r\n')) {
        handle(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
      }
    });
    socket.on('error', () => socket.destroy());
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const port = (server.address() as net.AddressInfo).port;
      resolve({ port, url: `smtp://127.0.0.1:${port}`, received, close: () => server.close() });
    }),
  );
}
