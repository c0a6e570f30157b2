import { describe, expect, it } from 'vitest';
import { textPdf } from './invoice_pdf';

describe('textPdf', () => {
  const pdf = textPdf(['Brenix', 'Faktúra číslo 100020001', 'Suma (s DPH): 24,90 EUR']).toString('latin1');

  it('writes a cross-reference table whose offsets point at their objects', () => {
    const start = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)![1]);
    expect(pdf.startsWith('xref\n0 6\n', start)).toBe(true);
    const offsets = pdf
      .slice(start)
      .split('\n')
      .slice(3, 8)
      .map((line) => Number(line.slice(0, 10)));
    offsets.forEach((offset, i) => expect(pdf.startsWith(`${i + 1} 0 obj`, offset)).toBe(true));
  });

  it('gives the content stream its exact length and keeps the text readable', () => {
    const m = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(pdf)!;
    expect(Number(m[1])).toBe(Buffer.byteLength(m[2], 'latin1'));
    expect(m[2]).toContain('(Faktura cislo 100020001) Tj');
    expect(m[2]).toContain('(Suma \\(s DPH\\): 24,90 EUR) Tj');
  });
});
