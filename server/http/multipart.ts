import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from './reply';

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

/** Reads a whole multipart body into memory, within MULTIPART_LIMITS narrowed by `opts`. */
export async function readMultipart(
  request: FastifyRequest,
  opts: MultipartLimits = {},
): Promise<MultipartBody> {
  if (!request.isMultipart()) throw new ApiError('请求格式错误', Code.badRequest);
  const fields: Record<string, string> = Object.create(null);
  const files: UploadedFile[] = [];
  try {
    const limits = {
      fileSize: Math.min(opts.maxFileSize ?? Infinity, MULTIPART_LIMITS.fileSize),
      files: Math.min(opts.maxFiles ?? Infinity, MULTIPART_LIMITS.files),
    };
    for await (const part of request.parts({ limits })) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
        if (opts.maxFiles !== undefined && files.length > opts.maxFiles)
          throw new ApiError('文件数量超出限制');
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
      return new ApiError('文件过大');
    case 'FST_FILES_LIMIT':
      return new ApiError('文件数量超出限制');
    default:
      return new ApiError('请求格式错误', Code.badRequest);
  }
}
