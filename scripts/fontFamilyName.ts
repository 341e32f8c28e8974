// Gives a TrueType font the one name the app draws it by. A phone finds a font embedded in the
// app by its own names: iOS by the PostScript name inside the file, Android by the file name.
// The app's families ("PlusJakartaSans_400Regular", "ionicons", "line-icons") are neither, so
// the embedded copies carry them as family, full and PostScript name; the copyright, licence
// and designer records stay as they were.

const NAME_TAG = 'name';
const HEAD_TAG = 'head';
// Family, subfamily, unique id, full name, PostScript name; the typographic family and
// subfamily (16, 17) would name the old family again.
const REPLACED = new Set([1, 2, 3, 4, 6, 16, 17]);
const WINDOWS_ENGLISH = { platform: 3, encoding: 1, language: 0x409 };

interface NameRecord {
  platform: number;
  encoding: number;
  language: number;
  nameId: number;
  bytes: Buffer;
}

interface Table {
  tag: string;
  data: Buffer;
}

function readTables(font: Buffer): { flavor: number; tables: Table[] } {
  const count = font.readUInt16BE(4);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    const tag = font.toString('latin1', entry, entry + 4);
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    tables.push({ tag, data: Buffer.from(font.subarray(offset, offset + length)) });
  }
  return { flavor: font.readUInt32BE(0), tables };
}

function readNames(table: Buffer): NameRecord[] {
  const count = table.readUInt16BE(2);
  const strings = table.readUInt16BE(4);
  const records: NameRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const length = table.readUInt16BE(at + 8);
    const offset = strings + table.readUInt16BE(at + 10);
    records.push({
      platform: table.readUInt16BE(at),
      encoding: table.readUInt16BE(at + 2),
      language: table.readUInt16BE(at + 4),
      nameId: table.readUInt16BE(at + 6),
      bytes: Buffer.from(table.subarray(offset, offset + length)),
    });
  }
  return records;
}

function utf16be(text: string): Buffer {
  const bytes = Buffer.from(text, 'utf16le');
  for (let i = 0; i < bytes.length; i += 2) [bytes[i], bytes[i + 1]] = [bytes[i + 1], bytes[i]];
  return bytes;
}

function writeNames(records: NameRecord[]): Buffer {
  // Records sorted as the format asks: platform, encoding, language, name id.
  const sorted = [...records].sort(
    (a, b) =>
      a.platform - b.platform ||
      a.encoding - b.encoding ||
      a.language - b.language ||
      a.nameId - b.nameId,
  );
  const header = Buffer.alloc(6 + sorted.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(sorted.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  sorted.forEach((record, i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(record.platform, at);
    header.writeUInt16BE(record.encoding, at + 2);
    header.writeUInt16BE(record.language, at + 4);
    header.writeUInt16BE(record.nameId, at + 6);
    header.writeUInt16BE(record.bytes.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += record.bytes.length;
  });
  return Buffer.concat([header, ...sorted.map((record) => record.bytes)]);
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function writeFont(flavor: number, tables: Table[]): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const count = sorted.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const directory = Buffer.alloc(12 + count * 16);
  directory.writeUInt32BE(flavor, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(Math.log2(power), 8);
  directory.writeUInt16BE(count * 16 - power * 16, 10);
  const head = sorted.find((table) => table.tag === HEAD_TAG);
  // The whole-font checksum is taken with the adjustment at zero.
  head?.data.writeUInt32BE(0, 8);
  let offset = directory.length;
  const bodies: Buffer[] = [];
  sorted.forEach((table, i) => {
    const at = 12 + i * 16;
    directory.write(table.tag, at, 'latin1');
    directory.writeUInt32BE(checksum(table.data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(table.data.length, at + 12);
    const padding = Buffer.alloc((4 - (table.data.length % 4)) % 4);
    bodies.push(table.data, padding);
    offset += table.data.length + padding.length;
  });
  const font = Buffer.concat([directory, ...bodies]);
  if (head) {
    const headOffset = directory.readUInt32BE(12 + sorted.indexOf(head) * 16 + 8);
    font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  }
  return font;
}

/** `ttf` with `family` as its family, full and PostScript name; its other names kept. */
export function withFamilyName(ttf: Buffer, family: string): Buffer {
  if (!/^[A-Za-z0-9_-]{1,63}$/.test(family)) {
    throw new Error(`"${family}" cannot be a PostScript name`);
  }
  const { flavor, tables } = readTables(ttf);
  const name = tables.find((table) => table.tag === NAME_TAG);
  if (!name) throw new Error('font without a name table');
  const kept = readNames(name.data).filter(
    (record) =>
      !REPLACED.has(record.nameId) &&
      record.platform === WINDOWS_ENGLISH.platform &&
      record.encoding === WINDOWS_ENGLISH.encoding,
  );
  const own = [
    [1, family],
    [2, 'Regular'],
    [3, family],
    [4, family],
    [6, family],
  ] as const;
  const records = [
    ...kept,
    ...own.map(([nameId, text]) => ({ ...WINDOWS_ENGLISH, nameId, bytes: utf16be(text) })),
  ];
  name.data = writeNames(records);
  return writeFont(flavor, tables);
}

/** The family, full and PostScript names a TrueType font carries (for the tests). */
export function familyNames(ttf: Buffer): Record<number, string> {
  const name = readTables(ttf).tables.find((table) => table.tag === NAME_TAG);
  const names: Record<number, string> = {};
  for (const record of readNames(name?.data ?? Buffer.alloc(6))) {
    if (record.platform !== 3) continue;
    const bytes = Buffer.from(record.bytes);
    for (let i = 0; i < bytes.length; i += 2) [bytes[i], bytes[i + 1]] = [bytes[i + 1], bytes[i]];
    names[record.nameId] = bytes.toString('utf16le');
  }
  return names;
}
