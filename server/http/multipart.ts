import type { FastifyRequest } from 'fastify';
import { NO_UID } from '../auth';
import { storedBytes } from '../storage_usage';
import { ApiError, Code } from './reply';

/** A refusal in the middle of a body: the reply closes the connection so that the sender stops. */
export class UploadRefused extends ApiError {}

export const UPLOAD_TOO_LARGE = '上传内容过大';
export const STORAGE_FULL = '存储空间已满，请删除部分照片或动态后再上传';

/** Upload limits for every multipart call; endpoints narrow them further. */
export const MULTIPART_LIMITS = {
  fileSize: 50 * 1024 * 1024,
  files: 10,
  fields: 40,
  fieldSize: 64 * 1024,
  parts: 60,
  headerPairs: 200,
};

export interface UploadedFile {
  /** The form key: "file" or "files". */
  field: string;
  /** The base name the client sent; never use it as a stored name. */
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  /** In the order sent. */
  files: UploadedFile[];
}

export interface MultipartLimits {
  /** Most file parts accepted. */
  maxFiles?: number;
  /** Most bytes of one file. */
  maxFileSize?: number;
}

/**
 * Reads a multipart body into memory, within MULTIPART_LIMITS narrowed by `opts`, the body cap
 * and what is left of the user's storage quota. Every limit is checked as the bytes arrive: the
 * request is refused at the first byte past one, and the connection is closed so the sender
 * stops.
 */
export async function readMultipart(
  request: FastifyRequest,
  opts: MultipartLimits = {},
): Promise<MultipartBody> {
  if (!request.isMultipart()) throw new ApiError('请求格式错误', Code.badRequest);
  const { policy } = request.server.ctx;
  const signedIn = request.uid !== undefined && request.uid !== NO_UID;
  const room = signedIn ? policy.storageQuotaBytes - storedBytes(request.server.ctx, request.uid) : Infinity;
  const cap = Math.min(policy.uploadBodyBytes, room);
  const refuse = (desc: string) => new UploadRefused(desc);
  const overCap = () => refuse(cap === policy.uploadBodyBytes ? UPLOAD_TOO_LARGE : STORAGE_FULL);
  if (room <= 0) throw refuse(STORAGE_FULL);
  if (Number(request.headers['content-length'] ?? 0) > policy.uploadBodyBytes + 64 * 1024) {
    throw refuse(UPLOAD_TOO_LARGE);
  }
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  let total = 0;
  try {
    const maxFileSize = Math.min(opts.maxFileSize ?? Infinity, MULTIPART_LIMITS.fileSize);
    // The parser's own size limit lies one byte further: the count below refuses first.
    const limits = {
      fileSize: maxFileSize + 1,
      files: Math.min(opts.maxFiles ?? Infinity, MULTIPART_LIMITS.files),
    };
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        const chunks: Buffer[] = [];
        let size = 0;
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          size += chunk.length;
          total += chunk.length;
          if (size > maxFileSize || total > cap) {
            part.file.destroy();
            throw size > maxFileSize ? refuse('文件过大') : overCap();
          }
          chunks.push(chunk);
        }
        const data = Buffer.concat(chunks);
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
      } else {
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    throw toUploadError(err);
  }
  return { fields, files };
}

/**
 * What a failed read of the body tells the client. Past the limits it is their message; anything
 * else the parser meets (a body cut short, no boundary, a broken part header) is a bad request,
 * never a server fault.
 */
function toUploadError(err: unknown): ApiError {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: unknown } | null)?.code;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new UploadRefused('文件过大');
    case 'FST_FILES_LIMIT':
      return new UploadRefused('文件数量超出限制');
    default:
      return new ApiError('请求格式错误', Code.badRequest);
  }
}
