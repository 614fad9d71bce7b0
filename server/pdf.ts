// A small one-page PDF of text lines, written by hand: a catalog, one page,
// the Helvetica font and one content stream, with a correct cross-reference
// table.

/** Text in a PDF string: Latin-1 only (other characters become "?"), with \ ( ) escaped. */
function pdfString(text: string): string {
  let out = '';
  // Iterating by code point turns an emoji into one "?" instead of two.
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (ch === '\\' || ch === '(' || ch === ')') out += '\\' + ch;
    else if (code < 0x20 || (code >= 0x7f && code < 0xa0) || code > 0xff) out += '?';
    else out += ch;
  }
  return `(${out})`;
}

export interface PdfLine {
  text: string;
  size?: number;
}

export function makePdf(title: string, lines: readonly PdfLine[]): Buffer {
  let stream = 'BT\n/F1 12 Tf\n72 770 Td\n';
  let first = true;
  for (const line of lines) {
    const size = line.size ?? 12;
    // Td moves relative to the start of the previous line, so the first line stays at y 770 and
    // each later one drops by 1.6 times its own size: a size 12 line moves down 19, to 751.
    if (!first) stream += `0 -${Math.round(size * 1.6)} Td\n`;
    stream += `/F1 ${size} Tf\n${pdfString(line.text)} Tj\n`;
    first = false;
  }
  stream += 'ET\n';
  const streamBytes = Buffer.from(stream, 'latin1');

  // An object's number is its index plus one. The references inside the bodies, and /Root 1 and
  // /Info 6 in the trailer, depend on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${streamBytes.length} >>\nstream\n${stream}endstream`,
    `<< /Title ${pdfString(title)} /Producer (VAROKA local back end) >>`,
  ];

  const chunks: Buffer[] = [];
  let offset = 0;
  const push = (s: string) => {
    const b = Buffer.from(s, 'latin1');
    chunks.push(b);
    offset += b.length;
  };
  push('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the push, so it points at the object's first byte; the header is 15 bytes long,
    // which gives object 1 the offset 15.
    offsets.push(offset);
    push(`${i + 1} 0 obj\n${body}\nendobj\n`);
  });
  const xref = offset;
  push(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`);
  // A cross-reference entry must be exactly 20 bytes, so the padding and the blank before the
  // newline both matter.
  for (const o of offsets) push(`${String(o).padStart(10, '0')} 00000 n \n`);
  push(
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
  );
  return Buffer.concat(chunks);
}
