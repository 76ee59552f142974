// Uploads of chat files and pictures, kept in memory and served back under file-system/.
import { Router, type Request, type Response } from 'express';

import { findRoom } from '../chat/chatStore';
import { fileReference } from '../fixtures/files';
import { RINGTONES } from '../fixtures/ringtones';
import type { RestContext } from './context';
import { fail, ok } from './http';
import { BodyTooLarge, filePart, readBody } from './multipart';

export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;

/** The picked file's own name without any folder, control characters or more than 120 characters. */
function safeName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const clean = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(-120);
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

export function uploadRoutes(ctx: RestContext): Router {
  const r = Router();

  async function store(req: Request, res: Response, folder: string): Promise<void> {
    let body: Buffer;
    try {
      body = await readBody(req, UPLOAD_LIMIT_BYTES);
    } catch (err) {
      res.setHeader('Connection', 'close');
      return fail(res, err instanceof BodyTooLarge ? 413 : 400, err instanceof Error ? err.message : 'Upload failed');
    }
    const part = filePart(body, req.headers['content-type'], 'file');
    if (!part) return fail(res, 400, 'The form has no "file" field');
    const files = ctx.store().files;
    // "<timestamp>-<original name>": the app shows what follows the last "-" as the file's name.
    let stamp = Date.now();
    while (files.has(`${folder}/${stamp}-${safeName(part.fileName)}`)) stamp += 1;
    const filePath = `${folder}/${stamp}-${safeName(part.fileName)}`;
    files.set(filePath, {
      bytes: Buffer.from(part.bytes),
      contentType: part.contentType || 'application/octet-stream',
    });
    ok(res, [fileReference(ctx.store().apiPrefix, filePath)]);
  }

  r.post('/aws-file/upload/file/chat/:roomID', (req, res, next) => {
    if (!findRoom(ctx.chat(), req.params.roomID)) return fail(res, 404, 'Room not found');
    store(req, res, `chat/${req.params.roomID}`).catch(next);
  });
  r.post('/aws-file/upload/image', (req, res, next) => {
    store(req, res, 'image').catch(next);
  });

  r.get('/file-system/*path', (req, res) => {
    const segments = (req.params as { path?: string[] }).path ?? [];
    const ringtone = RINGTONES[segments.join('/')];
    if (ringtone) return res.type('audio/wav').send(ringtone);
    const file = ctx.store().files.get(segments.join('/'));
    if (!file) return fail(res, 404, 'File not found');
    // Uploads are whatever the app sent: never let a browser run one as a page of this origin.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Content-Security-Policy', 'sandbox');
    res.type(file.contentType).send(file.bytes);
  });
  return r;
}
