/*
 * Checks how cells become CSV text: the apostrophe put before formula-like typed text, the
 * quoting, and the line ends under default and custom options.
 */
import { describe, expect, it } from 'vitest';
import { plain, toCsv, typed } from './csv.ts';

const oneCell = (cell: ReturnType<typeof typed>) => toCsv(['x'], [[cell]]).split('\r\n')[1];

describe('typed cells that a spreadsheet would run are kept as text', () => {
  it.each([
    ['=HYPERLINK("http://evil.test","Click")', `"'=HYPERLINK(""http://evil.test"",""Click"")"`],
    ['+31 6 1234', "'+31 6 1234"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1:A9)', "'@SUM(A1:A9)"],
    ['\tTabbed', "'\tTabbed"],
    ['\rcarriage', `"'\rcarriage"`],
    ['Anna = Bea', 'Anna = Bea'],
    ['Smith, Anna', '"Smith, Anna"'],
    ['Say "hi"', '"Say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['', ''],
  ])('%j is written %j', (value, field) => {
    expect(oneCell(typed(value))).toBe(field);
  });
});

describe('cells the system wrote stay as they are', () => {
  it.each([
    ['-12.50', '-12.50'],
    ['2027-01-05 10:00', '2027-01-05 10:00'],
    ['Partly refunded', 'Partly refunded'],
  ])('%j is written %j', (value, field) => {
    // The same leading minus that earns typed text an apostrophe leaves a system amount such as
    // -12.50 untouched.
    expect(oneCell(plain(value))).toBe(field);
  });
});

it('ends every line with CRLF, the header first', () => {
  expect(toCsv(['a', 'b'], [[plain(1), typed('x')], [plain(2), typed(null)]])).toBe('a,b\r\n1,x\r\n2,\r\n');
});

describe('files that quote every field', () => {
  // The const assertion keeps the literal types that the options demand; plain strings would not
  // compile.
  const opts = { quote: 'always', lineEnd: '\n', finalLineEnd: false } as const;
  it('quotes each field, doubles quotes, keeps formulas text and writes no line end after the last line', () => {
    // The apostrophe is added before quoting, so it lands inside the quotes.
    expect(toCsv(['email', 'source'], [[typed('=1+1@x.example'), typed(null)], [typed('a"b@x.example'), typed('studio-demo')]], opts)).toBe(
      `"email","source"\n"'=1+1@x.example",""\n"a""b@x.example","studio-demo"`,
    );
  });
  it('writes only the header when there is no row', () => {
    expect(toCsv(['a', 'b'], [], opts)).toBe('"a","b"');
  });
});
