// A short, playable HLS stream generated in code: H.264 Baseline pictures made of uncompressed
// (I_PCM) macroblocks, packed into MPEG transport-stream segments. No encoder or network needed.

export interface HlsStream {
  /**
   * Refers to the segments by position: segments[0] is listed as segment0.ts, so whoever serves
   * the stream must keep those names and that order.
   */
  playlist: string;
  segments: Buffer[];
}

/**
 * Both dimensions must be multiples of 16, as the picture is coded in whole 16x16 macroblocks and
 * the SPS declares no cropping. 160x96 gives 10 by 6, or 60 macroblocks.
 */
const WIDTH = 160;
const HEIGHT = 96;
const FPS = 8;
const SEGMENT_SECONDS = 2;
const SEGMENTS = 3;
const VIDEO_PID = 0x100;
const PMT_PID = 0x1000;

/**
 * Packs fields into bytes with the most significant bit first. Bits gather in current until eight
 * are there, and only then reach bytes.
 */
class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.count += 1;
    if (this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) this.bit((value >> i) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    // The code is value + 1 in binary, preceded by one zero for each bit after its leading 1. For
    // 7, code is 8 and length is 3, so 000 and then 1000 are written; 0 becomes the single bit 1.
    const code = value + 1;
    const length = Math.floor(Math.log2(code));
    this.bits(0, length);
    this.bits(code, length + 1);
  }

  se(value: number): void {
    // Folds signed values into unsigned ones: 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  align(): void {
    while (this.count !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.bits(value, 8);
  }

  trailing(): void {
    // The 1 bit marks where the payload ends, so a decoder can drop the zeros after it. On a
    // writer that is already aligned this adds a whole byte, 0x80.
    this.bit(1);
    this.align();
  }

  get aligned(): boolean {
    return this.count === 0;
  }

  done(): Buffer {
    // Returns whole bytes only; up to seven pending bits would be lost, so callers end with
    // trailing() first.
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit with its start code, zero bytes escaped as the format requires. */
function nal(type: number, refIdc: number, rbsp: Buffer): Buffer {
  const out: number[] = [0, 0, 0, 1, (refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    // Two zeros followed by a byte of 3 or less could be taken for a start code, so a 3 goes in
    // between: 00 00 01 becomes 00 00 03 01. The count restarts after the inserted byte, then
    // takes in the current byte if that is zero too.
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function sps(): Buffer {
  const w = new BitWriter();
  w.byte(66); // Baseline
  w.byte(0xc0); // constraint_set0 and constraint_set1
  w.byte(30); // level 3.0
  w.ue(0); // seq_parameter_set_id
  // Makes frame_num 4 bits wide, which is the width idrSlice writes; change the two together.
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: order follows frame_num
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  // Sizes are stored in macroblocks minus one: 9 for the width and 5 for the height.
  w.ue(WIDTH / 16 - 1);
  w.ue(HEIGHT / 16 - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailing();
  return nal(7, 3, w.done());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  // With this flag at 0 the slice header has no deblocking fields, which is why idrSlice goes
  // straight from slice_qp_delta to the macroblocks.
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailing();
  return nal(8, 3, w.done());
}

function clampSample(value: number): number {
  // Luma and chroma are both held to 16..235. No sample is ever zero, so the sample data never
  // needs escape bytes in nal().
  return Math.max(16, Math.min(235, Math.round(value)));
}

/** One picture in YUV 4:2:0: a brand-coloured gradient with a white disc moving across it. */
function picture(frame: number): { y: Uint8Array; u: Uint8Array; v: Uint8Array } {
  const total = FPS * SEGMENT_SECONDS * SEGMENTS;
  const t = frame / total;
  // Over the 48 frames t runs from 0 to 47/48, taking the centre from x = 24 to about 134 while it
  // swings 18 rows either side of the middle twice. The disc with its rim is 16 pixels in radius,
  // so it stays inside the picture.
  const cx = 24 + t * (WIDTH - 48);
  const cy = HEIGHT / 2 + Math.sin(t * Math.PI * 4) * 18;
  const rgb = new Float32Array(WIDTH * HEIGHT * 3);
  for (let row = 0; row < HEIGHT; row++)
    for (let col = 0; col < WIDTH; col++) {
      const mix = col / WIDTH;
      let r = 228 * (1 - mix) + 160 * mix;
      let g = 0 * (1 - mix) + 94 * mix;
      let b = 70 * (1 - mix) + 181 * mix;
      const d = Math.hypot(col - cx, row - cy);
      // Full white within 14 pixels of the centre, then a half-blended ring up to 16 that softens
      // the edge.
      if (d < 14) [r, g, b] = [255, 255, 255];
      else if (d < 16) [r, g, b] = [r * 0.5 + 127, g * 0.5 + 127, b * 0.5 + 127];
      const i = (row * WIDTH + col) * 3;
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  const y = new Uint8Array(WIDTH * HEIGHT);
  const u = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  const v = new Uint8Array((WIDTH / 2) * (HEIGHT / 2));
  // BT.601 weights for limited-range luma: they add up to 219, so black gives 16 and white gives
  // 235.
  for (let i = 0; i < WIDTH * HEIGHT; i++)
    y[i] = clampSample(16 + (65.481 * rgb[i * 3] + 128.553 * rgb[i * 3 + 1] + 24.966 * rgb[i * 3 + 2]) / 255);
  for (let row = 0; row < HEIGHT / 2; row++)
    for (let col = 0; col < WIDTH / 2; col++) {
      let r = 0;
      let g = 0;
      let b = 0;
      // Each chroma sample covers a 2x2 block of pixels, so their colours are averaged before
      // conversion. The chroma weights add up to zero, which puts any grey at 128.
      for (const [dy, dx] of [
        [0, 0],
        [0, 1],
        [1, 0],
        [1, 1],
      ]) {
        const i = ((row * 2 + dy) * WIDTH + col * 2 + dx) * 3;
        r += rgb[i] / 4;
        g += rgb[i + 1] / 4;
        b += rgb[i + 2] / 4;
      }
      u[row * (WIDTH / 2) + col] = clampSample(128 + (-37.797 * r - 74.203 * g + 112 * b) / 255);
      v[row * (WIDTH / 2) + col] = clampSample(128 + (112 * r - 93.786 * g - 18.214 * b) / 255);
    }
  return { y, u, v };
}

/** Every picture is an IDR slice of I_PCM macroblocks, so each frame decodes on its own. */
function idrSlice(frame: number): Buffer {
  const { y, u, v } = picture(frame);
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, and every slice of the picture is I
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num
  w.ue(frame % 2); // idr_pic_id differs between neighbouring IDR pictures
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  // Macroblocks go out row by row from the top left. Each holds 256 luma samples, then 64 from u
  // and 64 from v, 384 bytes in all; the decoder relies on that order because nothing in the data
  // labels the planes.
  for (let mbRow = 0; mbRow < HEIGHT / 16; mbRow++)
    for (let mbCol = 0; mbCol < WIDTH / 16; mbCol++) {
      w.ue(25); // mb_type I_PCM
      w.align(); // pcm_alignment_zero_bit
      for (let row = 0; row < 16; row++)
        for (let col = 0; col < 16; col++) w.byte(y[(mbRow * 16 + row) * WIDTH + mbCol * 16 + col]);
      for (const plane of [u, v])
        for (let row = 0; row < 8; row++)
          for (let col = 0; col < 8; col++) w.byte(plane[(mbRow * 8 + row) * (WIDTH / 2) + mbCol * 8 + col]);
    }
  w.trailing();
  return nal(5, 3, w.done());
}

/**
 * One entry for each value of the top byte, built by shifting left through the polynomial
 * 0x04c11db7. The final >>> 0 turns JavaScript's signed shift result back into an unsigned number.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i << 24;
    for (let k = 0; k < 8; k++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
    table[i] = c >>> 0;
  }
  return table;
})();

function crc32(data: number[]): number {
  // The MPEG section variant: it starts from all ones, takes bits high end first and applies no
  // final inversion.
  let crc = 0xffffffff;
  for (const byte of data) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc >>> 0;
}

class TransportStream {
  /**
   * Next continuity counter for each PID, wrapping from 15 to 0. take() leaves it alone, so
   * numbering carries on from one segment to the next.
   */
  private counters = new Map<number, number>();
  packets: Buffer[] = [];

  private counter(pid: number): number {
    const value = this.counters.get(pid) ?? 0;
    this.counters.set(pid, (value + 1) & 0x0f);
    return value;
  }

  /**
   * Puts one table in a single packet. After the 4-byte header and the pointer byte 183 bytes
   * remain, so the section with its 4-byte CRC must fit in that; the rest stays 0xff.
   */
  private section(pid: number, section: number[]): void {
    const withCrc = [...section];
    const crc = crc32(section);
    withCrc.push((crc >>> 24) & 0xff, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff);
    const packet = Buffer.alloc(188, 0xff);
    packet.set([0x47, 0x40 | (pid >> 8), pid & 0xff, 0x10 | this.counter(pid), 0x00], 0);
    packet.set(withCrc, 5);
    this.packets.push(packet);
  }

  /**
   * The third byte of each table is its length, counted from the byte after it and including the
   * CRC: the PAT has 9 + 4 = 13 (0x0d), the PMT 14 + 4 = 18 (0x12). Adding or removing bytes means
   * changing it.
   */
  tables(): void {
    // PAT: program 1 at PMT_PID.
    this.section(0, [
      0x00,
      0xb0,
      0x0d,
      0x00,
      0x01,
      0xc1,
      0x00,
      0x00,
      0x00,
      0x01,
      0xe0 | (PMT_PID >> 8),
      PMT_PID & 0xff,
    ]);
    // PMT: one H.264 stream, which also carries the clock.
    this.section(PMT_PID, [
      0x02,
      0xb0,
      0x12,
      0x00,
      0x01,
      0xc1,
      0x00,
      0x00,
      0xe0 | (VIDEO_PID >> 8),
      VIDEO_PID & 0xff,
      0xf0,
      0x00,
      0x1b,
      0xe0 | (VIDEO_PID >> 8),
      VIDEO_PID & 0xff,
      0xf0,
      0x00,
    ]);
  }

  /**
   * Wraps one picture in a PES header and cuts it into 188-byte packets. The PES length is left at
   * 0, which is allowed for video in a transport stream. The 33-bit pts is spread over five bytes
   * with marker bits: 90000 becomes 21 00 05 bf 21.
   */
  frame(payload: Buffer, pts: number): void {
    const header = Buffer.from([
      0x00,
      0x00,
      0x01,
      0xe0,
      0x00,
      0x00,
      0x80,
      0x80,
      0x05,
      0x21 | (Math.floor(pts / 2 ** 29) & 0x0e),
      (pts >> 22) & 0xff,
      0x01 | ((pts >> 14) & 0xfe),
      (pts >> 7) & 0xff,
      0x01 | ((pts << 1) & 0xfe),
    ]);
    let data = Buffer.concat([header, payload]);
    let first = true;
    while (data.length) {
      // Adaptation field bytes after its length byte; the first packet carries the clock reference.
      const pcr = pts - 9000;
      // The flags 0x50 mean random access point plus clock reference. The clock runs 9000 ticks, a
      // tenth of a second, behind pts, giving the decoder time to receive the picture; pts must
      // therefore be at least 9000.
      let adaptation: number[] | undefined = first
        ? [
            0x50,
            (pcr >> 25) & 0xff,
            (pcr >> 17) & 0xff,
            (pcr >> 9) & 0xff,
            (pcr >> 1) & 0xff,
            ((pcr & 1) << 7) | 0x7e,
            0x00,
          ]
        : undefined;
      // The adaptation field and its length byte take payload room: 176 bytes are left in the
      // first packet and 184 in a later one.
      const capacity = 184 - (adaptation ? adaptation.length + 1 : 0);
      if (data.length < capacity) {
        // The last packet of a picture is filled with stuffing bytes in the adaptation field.
        const missing = capacity - data.length;
        if (adaptation) adaptation = [...adaptation, ...new Array<number>(missing).fill(0xff)];
        else adaptation = missing === 1 ? [] : [0x00, ...new Array<number>(missing - 2).fill(0xff)];
      }
      const packet = Buffer.alloc(188, 0xff);
      packet.set([
        0x47,
        (first ? 0x40 : 0) | (VIDEO_PID >> 8),
        VIDEO_PID & 0xff,
        (adaptation ? 0x30 : 0x10) | this.counter(VIDEO_PID),
      ]);
      let offset = 4;
      if (adaptation) {
        packet[4] = adaptation.length;
        packet.set(adaptation, 5);
        offset = 5 + adaptation.length;
      }
      const chunk = data.subarray(0, 188 - offset);
      chunk.copy(packet, offset);
      data = data.subarray(chunk.length);
      this.packets.push(packet);
      first = false;
    }
  }

  take(): Buffer {
    const out = Buffer.concat(this.packets);
    this.packets = [];
    return out;
  }
}

/**
 * Built on the first call and then shared: later callers get the same object and buffers, so they
 * must not modify them.
 */
let cached: HlsStream | undefined;

export function buildHlsStream(): HlsStream {
  if (cached) return cached;
  const ts = new TransportStream();
  const aud = nal(9, 0, Buffer.from([0x10]));
  const parameterSets = Buffer.concat([sps(), pps()]);
  const segments: Buffer[] = [];
  const framesPerSegment = FPS * SEGMENT_SECONDS;
  for (let s = 0; s < SEGMENTS; s++) {
    // Tables open every segment, so a player can start at any of them.
    ts.tables();
    for (let f = 0; f < framesPerSegment; f++) {
      const frame = s * framesPerSegment + f;
      // Parameter sets are repeated before each picture, so decoding can begin at any frame. Times
      // start at 90000 and rise by 11250 ticks a frame at 8 frames a second.
      ts.frame(Buffer.concat([aud, parameterSets, idrSlice(frame)]), 90000 + Math.round((frame * 90000) / FPS));
    }
    segments.push(ts.take());
  }
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    ...segments.flatMap((_, i) => [`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `segment${i}.ts`]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
  cached = { playlist, segments };
  return cached;
}
