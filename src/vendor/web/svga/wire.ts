// A reader of the protobuf wire format, for the few messages the animation files hold.

export class SvgaFormatError extends Error {
  override readonly name = 'SvgaFormatError';
}

export const enum Wire {
  Varint = 0,
  Fixed64 = 1,
  Bytes = 2,
  Fixed32 = 5,
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Reads one message's fields in order; every read checks the bytes are there. */
export class WireReader {
  private at = 0;
  private readonly view: DataView;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get done(): boolean {
    return this.at >= this.bytes.length;
  }

  /** The next field's number and wire type. */
  field(): { field: number; wire: number } {
    const key = this.varint();
    const field = Math.floor(key / 8);
    if (field < 1) throw new SvgaFormatError('a field number of 0');
    return { field, wire: key % 8 };
  }

  /** An unsigned varint that fits a number exactly (a length, a key). */
  varint(): number {
    const value = this.varint64();
    if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw new SvgaFormatError('a number too large');
    return Number(value);
  }

  /** An int32, which negative values write as a ten-byte varint. */
  int32(): number {
    return Number(BigInt.asIntN(32, BigInt(this.varint64())));
  }

  float(): number {
    this.need(4);
    const value = this.view.getFloat32(this.at, true);
    this.at += 4;
    return value;
  }

  /** The bytes of a length-delimited field, as a view into the message. */
  bytesField(): Uint8Array {
    const length = this.varint();
    this.need(length);
    const value = this.bytes.subarray(this.at, this.at + length);
    this.at += length;
    return value;
  }

  string(): string {
    try {
      return utf8.decode(this.bytesField());
    } catch (error) {
      if (error instanceof SvgaFormatError) throw error;
      throw new SvgaFormatError('a text that is not UTF-8');
    }
  }

  /** Steps over a field this reader has no use for. */
  skip(wire: number): void {
    if (wire === Wire.Varint) this.varint64();
    else if (wire === Wire.Fixed64) this.advance(8);
    else if (wire === Wire.Bytes) this.bytesField();
    else if (wire === Wire.Fixed32) this.advance(4);
    else throw new SvgaFormatError(`a field of wire type ${wire}`);
  }

  /** The low 64 bits of a varint, as an unsigned bigint. */
  private varint64(): bigint {
    let value = 0n;
    for (let shift = 0n; shift < 70n; shift += 7n) {
      const byte = this.byte();
      value |= BigInt(byte & 0x7f) << shift;
      if (byte < 0x80) return BigInt.asUintN(64, value);
    }
    throw new SvgaFormatError('a number of more than ten bytes');
  }

  private byte(): number {
    this.need(1);
    return this.bytes[this.at++]!;
  }

  private advance(count: number): void {
    this.need(count);
    this.at += count;
  }

  private need(count: number): void {
    if (count > this.bytes.length - this.at) throw new SvgaFormatError('the file ends inside a field');
  }
}
