/*
 * Checks the PNG and PDF writers by reading their output back with the decoders in the helpers and
 * by comparing small fixed results. The PNG decoder calls the same crc32 as the encoder, so the
 * round trip relies on the separate checksum test to anchor that function.
 */
import { makePdf, pdfText } from '../src/pdf';
import { crc32, encodePng } from '../src/png';
import { checkPdf, decodePng } from './helpers';

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    // This is the published check value of CRC-32, independent of the code under test.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(Buffer.alloc(0))).toBe(0);
  });

  it.each([3, 4] as const)(
    'writes %i channels that read back unchanged, every row with filter 0',
    (channels) => {
      const width = 3;
      const height = 2;
      // Neighbouring bytes differ and wrap at 256 (index 7 gives 259, stored as 3), so swapped
      // channels or rows would show.
      const pixels = Uint8Array.from(
        { length: width * height * channels },
        (_, i) => (i * 37) % 256,
      );
      const decoded = decodePng(encodePng({ width, height, channels, pixels }));
      expect(decoded).toMatchObject({ width, height, channels, filters: [0, 0] });
      expect([...decoded.pixels]).toEqual([...pixels]);
    },
  );

  // Two by two RGB pixels need 12 bytes; 11 is one short.
  it.each([
    ['a zero width', { width: 0, height: 1, channels: 3 as const, pixels: new Uint8Array(0) }],
    ['too few pixels', { width: 2, height: 2, channels: 3 as const, pixels: new Uint8Array(11) }],
  ])('refuses %s', (_name, image) => {
    expect(() => encodePng(image)).toThrow();
  });
});

describe('PDF writer', () => {
  // Four Persian digits become four question marks.
  it.each([
    ['plain text', 'Site plan', '(Site plan)'],
    ['parentheses and backslashes', 'a (b) \\ c', '(a \\(b\\) \\\\ c)'],
    ['letters outside ASCII', 'Zamin ۳۰۰۰ m²', '(Zamin ???? m?)'],
  ])('writes %s as a literal string', (_name, text, literal) => {
    expect(pdfText(text)).toBe(literal);
  });

  it.each(['siteplan', 'study'] as const)(
    'writes a %s page whose cross-reference table is exact',
    (drawing) => {
      const pdf = makePdf({ title: 'Sample (test)', lines: ['one', 'two'], drawing });
      expect(() => checkPdf(pdf)).not.toThrow();
      expect(pdf.length).toBeLessThan(4096);
      // Finding the escaped title requires an uncompressed content stream.
      expect(pdf.toString('latin1')).toContain('(Sample \\(test\\)) Tj');
    },
  );
});
