// A multipart/form-data body split into its text fields and its files.

export interface UploadedFile {
  name: string;
  fileName: string;
  type: string;
  size: number;
  bytes: Buffer;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export function boundaryOf(contentType: string): string | undefined {
  if (!/^multipart\/form-data/i.test(contentType)) return undefined;
  // Takes a quoted value whole, or an unquoted one up to the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m?.[1] ?? m?.[2]?.trim();
}

function headersOf(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of block.split('\r\n')) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

export function parseMultipart(raw: Buffer, boundary: string): MultipartBody {
  const body: MultipartBody = { fields: {}, files: [] };
  const delimiter = Buffer.from(`--${boundary}`);
  let at = raw.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    // A part with no delimiter after it is cut short and is dropped.
    if (next < 0) break;
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const part = raw.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = headersOf(part.subarray(0, split).toString('utf8'));
      // Skips the 4 bytes of the blank line; the content stays as bytes, so binary files are not
      // altered by decoding.
      const content = part.subarray(split + 4);
      const disposition = headers['content-disposition'] ?? '';
      // The \b keeps this from matching inside filename=.
      const name = /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '';
      const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
      // The presence of a filename decides, so an empty one still makes a file. A repeated field
      // name keeps its last value, while files are all kept, each with its own copy of the bytes.
      if (fileName === undefined) body.fields[name] = content.toString('utf8');
      else body.files.push({ name, fileName, type: headers['content-type'] ?? 'application/octet-stream', size: content.length, bytes: Buffer.from(content) });
    }
    // The delimiter that closed this part opens the next one.
    at = next;
  }
  return body;
}
