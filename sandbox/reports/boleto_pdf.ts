// A small one-page PDF document standing in for a bank's boleto: the invoice's figures in plain
// text (Helvetica, WinAnsi, so Portuguese accents print), clearly marked as a demonstration.

export interface BoletoDocument {
  beneficiario: string;
  pagador: string;
  referencia: string;
  vencimento: string;
  valor: string;
  numero: string;
  linhaDigitavel: string;
}

/** Text for a PDF string literal in Latin-1, with the three characters PDF escapes. */
function pdfText(text: string): string {
  const latin1 = [...text].map((char) => (char.charCodeAt(0) <= 0xff ? char : '?')).join('');
  return latin1.replaceAll('\\', '\\\\').replaceAll('(', '\\(').replaceAll(')', '\\)');
}

function pageContent(boleto: BoletoDocument): string {
  const lines: [number, number, string][] = [
    [18, 780, 'Boleto de demonstração (sem valor de pagamento)'],
    [11, 750, `Beneficiário: ${boleto.beneficiario}`],
    [11, 732, `Pagador: ${boleto.pagador}`],
    [11, 714, `Fatura nº ${boleto.numero} - referente a ${boleto.referencia}`],
    [11, 696, `Vencimento: ${boleto.vencimento}`],
    [14, 670, `Valor do documento: R$ ${boleto.valor}`],
    [10, 640, boleto.linhaDigitavel],
  ];
  return lines.map(([size, y, text]) => `BT /F1 ${size} Tf 56 ${y} Td (${pdfText(text)}) Tj ET`).join('\n');
}

/** The PDF bytes: header, five objects, the cross-reference table and the trailer. */
export function boletoPdf(boleto: BoletoDocument): Uint8Array {
  const content = pageContent(boleto);
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  // Every character is one Latin-1 byte, so string lengths are byte offsets.
  let text = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xrefAt = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(text, 'latin1'));
}
