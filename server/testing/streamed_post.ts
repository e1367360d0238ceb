import { request as httpRequest, type ClientRequest } from 'node:http';

export const BOUNDARY = '----bwstream5QxT0';
export const CRLF = Buffer.from('\r\n');
export const TAIL = Buffer.from(`--${BOUNDARY}--\r\n`);

/** The head of one form part: a text field, or a file part when `file` names one. */
export const partHead = (name: string, file?: string) =>
  Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"` +
      (file ? `; filename="${file}"\r\nContent-Type: application/octet-stream` : '') +
      '\r\n\r\n',
  );

/** One whole part. */
export const part = (name: string, data: Buffer | string, file?: string) =>
  Buffer.concat([partHead(name, file), Buffer.from(data), CRLF]);

export interface StreamedReply {
  body: { code: number; data: any; desc: string };
  connection?: string;
  /** Whether the whole body had gone out when the reply came. */
  ended: boolean;
}

export interface StreamedPost {
  req: ClientRequest;
  write(chunk: Buffer): Promise<void>;
  /** Sends the form's end. */
  finish(): void;
  /** The reply, whenever the server sends it. */
  reply: Promise<StreamedReply>;
}

/** A multipart post whose body the test writes piece by piece, to `url` with that token. */
export function streamedPost(url: string, token: string): StreamedPost {
  let ended = false;
  const req = httpRequest(url, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      authorization: `Bearer ${token}`,
      'transfer-encoding': 'chunked',
    },
  });
  const reply = new Promise<StreamedReply>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          connection: res.headers.connection,
          ended,
        }),
      );
    });
    // A refusal may close the connection while the test still writes.
    req.on('error', (e) => (ended ? reject(e) : undefined));
  });
  // A server that has answered or closed may read no more: a write waits for neither then.
  const done = Promise.race([
    new Promise<void>((resolve) => req.once('close', () => resolve())),
    reply.then(
      () => undefined,
      () => undefined,
    ),
  ]);
  return {
    req,
    reply,
    write: (chunk) =>
      req.destroyed
        ? Promise.resolve()
        : Promise.race([new Promise<void>((resolve) => req.write(chunk, () => resolve())), done]),
    finish() {
      ended = true;
      req.end(TAIL);
    },
  };
}
