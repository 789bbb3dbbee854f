/**
 * A minimal, valid one-page PDF (A4): a title, a few lines of Latin text in
 * the standard Helvetica fonts and a simple vector drawing. Offsets in the
 * cross-reference table are counted from the bytes actually written.
 */

export type PdfDrawing = 'siteplan' | 'study';

export interface PdfDocument {
  title: string;
  lines: readonly string[];
  drawing: PdfDrawing;
}

/** Text as a PDF literal string: printable ASCII only, with its escapes. */
export function pdfText(text: string): string {
  const ascii = text.replace(/[^\x20-\x7e]/g, '?');
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function drawing(kind: PdfDrawing): string[] {
  const ops: string[] = ['q'];
  if (kind === 'siteplan') {
    // Plot boundary, a road, two halls, an office, a parking row and trees.
    ops.push('0.93 0.96 0.98 rg 60 140 475 420 re f');
    ops.push('0.2 0.3 0.45 RG 2 w 60 140 475 420 re S');
    ops.push('0.55 0.58 0.62 rg 60 140 475 50 re f');
    ops.push('1 1 1 RG 1.5 w [12 10] 0 d 70 165 m 525 165 l S [] 0 d');
    ops.push('0.12 0.24 0.45 RG 3 w 90 330 220 190 re S 340 400 165 120 re S');
    ops.push('1 0.7 0.28 rg 340 230 165 130 re f');
    ops.push('0.12 0.24 0.45 RG 1 w');
    for (let x = 95; x < 300; x += 25) ops.push(`${x} 220 20 40 re S`);
    ops.push('0.3 0.69 0.31 rg');
    for (let x = 80; x < 530; x += 45) ops.push(`${x} 540 8 8 re f`);
  } else {
    // Cost bars and a simple cash-flow line.
    ops.push('0.2 0.3 0.45 RG 1.5 w 80 180 m 80 520 l 520 180 m 80 180 l S');
    const heights = [90, 150, 120, 210, 260, 300];
    heights.forEach((h, i) => {
      const colour = i === heights.length - 1 ? '1 0.7 0.28' : '0.23 0.37 0.87';
      ops.push(`${colour} rg ${100 + i * 70} 181 40 ${h} re f`);
    });
    ops.push('0.8 0.2 0.35 RG 2.5 w 120 250 m 190 240 l 260 300 l 330 360 l 400 420 l 470 470 l S');
  }
  ops.push('Q');
  return ops;
}

export function makePdf(doc: PdfDocument): Buffer {
  const content: string[] = ['BT', '/F1 20 Tf', '60 780 Td', `${pdfText(doc.title)} Tj`, 'ET'];
  doc.lines.forEach((line, i) => {
    content.push('BT', '/F2 12 Tf', `60 ${748 - i * 18} Td`, `${pdfText(line)} Tj`, 'ET');
  });
  content.push(...drawing(doc.drawing));
  content.push(
    'BT',
    '/F2 9 Tf',
    '60 100 Td',
    `${pdfText('Zarvin services group - sample document, free of charge')} Tj`,
    'ET',
  );
  const stream = content.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Title ${pdfText(doc.title)} /Producer (Zarvin demo backend) >>`,
  ];

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
