// A small reader of multipart/form-data bodies: enough for the app's uploads, one file field per form.
import type { Request } from 'express';

export interface FilePart {
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

export class BodyTooLarge extends Error {}

/** The whole request body; rejects with BodyTooLarge past `limit` bytes, without keeping more of it. */
export function readBody(req: Request, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        req.pause();
        reject(new BodyTooLarge(`The upload is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType?.toLowerCase().startsWith('multipart/form-data')) return undefined;
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

const param = (header: string, name: string) => new RegExp(`(?:^|;)\\s*${name}="([^"]*)"`, 'i').exec(header)?.[1];

/** The file in the form field `field`, or undefined when the body is no form or has no such file. */
export function filePart(body: Buffer, contentType: string | undefined, field: string): FilePart | undefined {
  const boundary = boundaryOf(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const partStart = at + delimiter.length;
    // "--" after a delimiter closes the form.
    if (body.subarray(partStart, partStart + 2).toString('latin1') === '--') return undefined;
    const headersStart = partStart + 2;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersEnd === -1) return undefined;
    const contentEnd = body.indexOf(nextDelimiter, headersEnd + 4);
    if (contentEnd === -1) return undefined;
    const headers = body.subarray(headersStart, headersEnd).toString('utf8').split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const fileName = param(disposition, 'filename');
    if (param(disposition, 'name') === field && fileName !== undefined) {
      const type = headers.find((h) => /^content-type:/i.test(h));
      return {
        fileName,
        contentType: type ? type.slice(type.indexOf(':') + 1).trim() : 'application/octet-stream',
        bytes: body.subarray(headersEnd + 4, contentEnd),
      };
    }
    at = contentEnd + 2;
  }
  return undefined;
}
