// Small files for the demo data, made here so the project ships no binary: photos (JPEG),
// signatures (PNG), a PDF and a short video (H.264 in MP4, uncompressed PCM macroblocks).
import { encode as encodeJpeg } from 'jpeg-js';
import { encode as encodePng } from 'fast-png';

type Rgb = readonly [number, number, number];

/** A photo-like JPEG: a vertical gradient between two colours with a diagonal stripe. */
export function demoJpeg(top: Rgb, bottom: Rgb, width = 160, height = 120): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    // t runs from 0 on the top row to 1 on the bottom one, so the height must be at least 2.
    const t = y / (height - 1);
    for (let x = 0; x < width; x++) {
      // x + y is constant along a diagonal, so the stripe repeats every 40 pixels and covers
      // remainders 18 to 22, five pixels.
      const stripe = Math.abs(((x + y) % 40) - 20) < 3;
      const offset = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const value = top[c]! * (1 - t) + bottom[c]! * t;
        data[offset + c] = stripe ? 255 - value : value;
      }
      data[offset + 3] = 255;
    }
  }
  return encodeJpeg({ data, width, height }, 80).data;
}

/** A signature-like PNG: a dark wavy stroke on a transparent background. */
export function demoSignaturePng(seed: number, width = 240, height = 80): Buffer {
  const data = new Uint8Array(width * height * 4);
  for (let x = 10; x < width - 10; x++) {
    // The two waves keep the stroke within 26 rows of the middle, rows 14 to 66 at the default
    // height. The seed shifts the phase of the faster wave, so equal seeds give equal pictures.
    const y0 = Math.round(height / 2 + Math.sin((x + seed * 17) / 9) * 18 + Math.sin(x / 23) * 8);
    for (let dy = -1; dy <= 1; dy++) {
      const y = y0 + dy;
      // On a low image the stroke can leave the canvas, and set throws a RangeError for an offset
      // outside the array.
      if (y < 0 || y >= height) continue;
      const offset = (y * width + x) * 4;
      data.set([20, 30, 60, 255], offset);
    }
  }
  return Buffer.from(encodePng({ width, height, data, channels: 4 }));
}

/** A one-page PDF with a title and a few lines of text in a standard font. */
export function demoPdf(title: string, lines: readonly string[]): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes, so "Pump (A)" goes in as "Pump
  // \(A\)"; an unbalanced one would break the string.
  const escape = (text: string) => text.replace(/[\\()]/g, (ch) => `\\${ch}`);
  // Td moves relative to the start of the current line: the title is at height 780, the lines at
  // 756, 732 and so on. Nothing wraps or starts a second page.
  const content = [
    'BT /F1 20 Tf 56 780 Td',
    `(${escape(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.map((line) => `0 -24 Td (${escape(line)}) Tj`),
    'ET',
  ].join('\n');
  // An object's number is its position here plus one, and references such as 4 0 R are written by
  // hand, so reordering this array breaks them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Readers seek to these byte positions, so they are measured before the object is appended and
    // in the encoding of the returned buffer.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, and the space before the newline is part of
  // that length.
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

export interface DemoPdfPage {
  readonly heading: string;
  readonly lines: readonly string[];
  /** Links drawn as underlined lines under the text, each opening its address. */
  readonly links?: readonly { readonly text: string; readonly uri: string }[];
}

/** A PDF of several A4 pages, each with a heading, lines of text and link annotations. */
export function demoPagedPdf(title: string, pages: readonly DemoPdfPage[]): Buffer {
  const escape = (text: string) => text.replace(/[\\()]/g, (ch) => `\\${ch}`);
  // The page tree must be object 2, which the catalogue and the pages refer to, but its list of
  // pages is unknown until the loop has run. The empty string holds its place.
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const font = 3;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  const kids: number[] = [];
  pages.forEach((page, index) => {
    // The heading sits at 760, so n lines end at 760 - 24n and the first link comes 44 points
    // lower. With two lines that is 712 and 668.
    const linkTop = 780 - 40 - 24 * (page.lines.length + 1);
    const stream = [
      'BT /F1 11 Tf 56 806 Td',
      `(${escape(title)}   page ${index + 1} of ${pages.length}) Tj ET`,
      'BT /F1 20 Tf 56 760 Td',
      `(${escape(page.heading)}) Tj`,
      '/F1 12 Tf',
      ...page.lines.map((line) => `0 -24 Td (${escape(line)}) Tj`),
      'ET',
      ...(page.links ?? []).map(
        (link, i) => `BT /F1 12 Tf 0 0 0.8 rg 56 ${linkTop - i * 30} Td (${escape(link.text)}) Tj ET`,
      ),
    ].join('\n');
    const contents = objects.length + 1;
    objects.push(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    // Pushing first makes the array length the number of the annotation just added. Its rectangle
    // is 22 points high, so links 30 apart do not overlap.
    const annots = (page.links ?? []).map((link, i) => {
      objects.push(
        `<< /Type /Annot /Subtype /Link /Rect [52 ${linkTop - i * 30 - 6} 400 ${linkTop - i * 30 + 16}] /Border [0 0 0] /A << /S /URI /URI (${escape(link.uri)}) >> >>`,
      );
      return objects.length;
    });
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${contents} 0 R /Resources << /Font << /F1 ${font} 0 R >> >>${annots.length > 0 ? ` /Annots [${annots.map((n) => `${n} 0 R`).join(' ')}]` : ''} >>`,
    );
    kids.push(objects.length);
  });
  // Fills the reserved slot. It has to happen before the offsets are measured, since they depend
  // on the length of this object.
  objects[1] = `<< /Type /Pages /Kids [${kids.map((n) => `${n} 0 R`).join(' ')}] /Count ${kids.length} >>`;
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/**
 * Packs bits into bytes, highest bit first. Between calls _current holds the 0 to 7 bits, counted
 * by _count, that do not yet make a byte.
 */
class BitWriter {
  private readonly _bytes: number[] = [];
  private _current = 0;
  private _count = 0;

  bit(value: number): void {
    this._current = (this._current << 1) | (value & 1);
    this._count += 1;
    if (this._count === 8) {
      this._bytes.push(this._current);
      this._current = 0;
      this._count = 0;
    }
  }

  /**
   * bits(5, 4) writes 0101. A width of 0 writes nothing, which ue relies on for the value 0.
   */
  bits(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  /** Unsigned Exp-Golomb code. */
  ue(value: number): void {
    // The code is preceded by one zero fewer than it has bits: 25 becomes 26, binary 11010,
    // written as 0000 11010. The value must not be negative.
    const code = value + 1;
    const width = Math.floor(Math.log2(code)) + 1;
    this.bits(0, width - 1);
    this.bits(code, width);
  }

  /**
   * Signed values interleave onto the unsigned code: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
   */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  align(): void {
    while (this._count !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  /** Stop bit and alignment that end every NAL unit payload. */
  trailing(): number[] {
    // The 1 marks where the data ends, so a writer already on a byte edge gains a whole byte,
    // 0x80. The returned array is the writer's own, so call this last.
    this.bit(1);
    this.align();
    return this._bytes;
  }
}

/** Inserts the emulation-prevention bytes a NAL unit needs after two zero bytes. */
function nal(header: number, payload: number[]): Buffer {
  const out = [header];
  let zeros = 0;
  for (const byte of payload) {
    // Payload 0 0 1 leaves as 0 0 3 1, so it cannot look like a start code. The inserted 3 ends
    // the run, and the byte itself is counted afresh.
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const PROFILE = 66; // baseline
const CONSTRAINTS = 0xc0;
const LEVEL = 30;

function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.byte(PROFILE);
  w.byte(CONSTRAINTS);
  w.byte(LEVEL);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are stored less one: 64 pixels are 4 macroblocks, written as 3.
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(0x67, w.trailing());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag (CAVLC)
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(0x68, w.trailing());
}

/**
 * The floor of 1 keeps zero bytes out of the samples, so nal finds no runs of zeros to break up
 * there.
 */
const clampSample = (value: number) => Math.min(255, Math.max(1, Math.round(value)));

/** One IDR frame whose macroblocks all carry raw samples, so no entropy coder is needed. */
function idrFrame(
  frame: number,
  widthMbs: number,
  heightMbs: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, all slices
  w.ue(0); // pic_parameter_set_id
  // Four bits wide because sps writes 0 for log2_max_frame_num_minus4; the two must change
  // together.
  w.bits(0, 4); // frame_num
  w.ue(frame % 65536); // idr_pic_id: differs between neighbouring IDR frames
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  // Converts to limited-range luma and chroma: black gives a luma of 16, white about 235, and
  // greys have both chroma values at 128.
  const yuv = (x: number, y: number) => {
    const [r, g, b] = pixel(x, y);
    return [
      0.257 * r + 0.504 * g + 0.098 * b + 16,
      -0.148 * r - 0.291 * g + 0.439 * b + 128,
      0.439 * r - 0.368 * g - 0.071 * b + 128,
    ] as const;
  };
  for (let my = 0; my < heightMbs; my++) {
    for (let mx = 0; mx < widthMbs; mx++) {
      w.ue(25); // mb_type I_PCM
      // Raw samples must start on a byte edge, and the 9-bit mb_type leaves the writer one bit
      // past it after a previous macroblock.
      w.align();
      for (let y = 0; y < 16; y++)
        for (let x = 0; x < 16; x++) w.byte(clampSample(yuv(mx * 16 + x, my * 16 + y)[0]));
      // Chroma has half the resolution both ways, taken from every second pixel without averaging.
      // A macroblock is thus 256 + 64 + 64 = 384 bytes.
      for (const plane of [1, 2]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) w.byte(clampSample(yuv(mx * 16 + x * 2, my * 16 + y * 2)[plane]!));
        }
      }
    }
  }
  return nal(0x65, w.trailing());
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(body.length + 8, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

const u8 = (value: number) => Buffer.from([value & 0xff]);
function u16(value: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(value & 0xffff);
  return b;
}
function u32(value: number): Buffer {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(value >>> 0);
  return b;
}
const zeros = (n: number) => Buffer.alloc(n);
const fullBox = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u32((version << 24) | flags), ...parts);
const MATRIX = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

/**
 * A short MP4 video: a bar that moves across a gradient, `frames` frames at five per second.
 * Raw macroblocks keep the encoder tiny at the cost of size: about 5 KB per frame at 64×48.
 */
export function demoMp4(frames = 10, width = 64, height = 48): Buffer {
  // Both sizes must be multiples of 16, since sps turns cropping off.
  const widthMbs = width / 16;
  const heightMbs = height / 16;
  const frameMs = 200;
  const samples = Array.from({ length: frames }, (_, frame) => {
    const slice = idrFrame(frame, widthMbs, heightMbs, (x, y) => {
      const bar = Math.abs(x - (frame * width) / frames) < 6;
      return bar ? [250, 200, 40] : [40 + (x * 150) / width, 60 + (y * 120) / height, 140];
    });
    // The four-byte length must match the prefix size declared in avcC. The SPS and PPS are not
    // repeated here; a player reads them from avcC.
    return Buffer.concat([u32(slice.length), slice]);
  });
  const spsNal = sps(widthMbs, heightMbs);
  const ppsNal = pps();
  const duration = frames * frameMs;
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE, CONSTRAINTS, LEVEL, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    u8(1),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(width),
    u16(height),
    u32(0x00480000),
    u32(0x00480000),
    zeros(4),
    u16(1),
    zeros(32),
    u16(0x18),
    u16(0xffff),
    avcC,
  );
  // This box stores the position of the data that follows it, so it is built twice. The offset is
  // a fixed four bytes wide, so the size measured with 0 stays right.
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      fullBox(
        'mvhd',
        0,
        0,
        zeros(8),
        u32(1000),
        u32(duration),
        u32(0x10000),
        u16(0x100),
        zeros(10),
        MATRIX,
        zeros(24),
        u32(2),
      ),
      box(
        'trak',
        fullBox(
          'tkhd',
          0,
          3,
          zeros(8),
          u32(1),
          zeros(4),
          u32(duration),
          zeros(8),
          zeros(8),
          MATRIX,
          u32(width << 16),
          u32(height << 16),
        ),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, zeros(8), u32(1000), u32(duration), u16(0x55c4), u16(0)),
          fullBox(
            'hdlr',
            0,
            0,
            zeros(4),
            Buffer.from('vide', 'latin1'),
            zeros(12),
            Buffer.from('VideoHandler\0', 'latin1'),
          ),
          box(
            'minf',
            fullBox('vmhd', 0, 1, zeros(8)),
            box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
            box(
              'stbl',
              fullBox('stsd', 0, 0, u32(1), avc1),
              fullBox('stts', 0, 0, u32(1), u32(frames), u32(frameMs)),
              fullBox('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
              fullBox('stsz', 0, 0, u32(0), u32(frames), ...samples.map((sample) => u32(sample.length))),
              fullBox('stco', 0, 0, u32(1), u32(chunkOffset)),
            ),
          ),
        ),
      ),
    );
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  const moovSize = moov(0).length;
  const mdat = box('mdat', ...samples);
  // The extra 8 skips the header of mdat, so the offset lands on the first sample. The samples
  // form one chunk, so this offset and the sizes in stsz locate them.
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), mdat]);
}
