import type { Path2DLike } from './backend';

const moveVerb = 0;
const lineVerb = 1;
const quadVerb = 2;
const closeVerb = 3;

/**
 * A path written down as numbers: a Path2D cannot be sent to a worker, these can, and drawn
 * there they give the same path.
 */
export class PathOps implements Path2DLike {
  private data = new Float32Array(128);
  private length = 0;

  /** Forgets what was written, keeping the buffer for the next path. */
  clear(): void {
    this.length = 0;
  }

  moveTo(x: number, y: number): void {
    this.room(3);
    this.data[this.length++] = moveVerb;
    this.data[this.length++] = x;
    this.data[this.length++] = y;
  }

  lineTo(x: number, y: number): void {
    this.room(3);
    this.data[this.length++] = lineVerb;
    this.data[this.length++] = x;
    this.data[this.length++] = y;
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.room(5);
    this.data[this.length++] = quadVerb;
    this.data[this.length++] = cpx;
    this.data[this.length++] = cpy;
    this.data[this.length++] = x;
    this.data[this.length++] = y;
  }

  closePath(): void {
    this.room(1);
    this.data[this.length++] = closeVerb;
  }

  /** What was written, on a buffer of its own, to keep or send. */
  written(): Float32Array {
    return this.data.slice(0, this.length);
  }

  /** Writes the path into `path`. */
  writeTo(path: Path2DLike): void {
    writeOps(this.data, this.length, path);
  }

  private room(count: number): void {
    if (this.length + count <= this.data.length) return;
    const grown = new Float32Array(Math.max(this.data.length * 2, this.length + count));
    grown.set(this.data.subarray(0, this.length));
    this.data = grown;
  }
}

/** Writes the path that `ops` (from `PathOps.written`) holds into `path`. */
export function writePathOps(ops: Float32Array, path: Path2DLike): void {
  writeOps(ops, ops.length, path);
}

function writeOps(ops: Float32Array, length: number, path: Path2DLike): void {
  let i = 0;
  while (i < length) {
    switch (ops[i]) {
      case moveVerb:
        path.moveTo(ops[i + 1], ops[i + 2]);
        i += 3;
        break;
      case lineVerb:
        path.lineTo(ops[i + 1], ops[i + 2]);
        i += 3;
        break;
      case quadVerb:
        path.quadraticCurveTo(ops[i + 1], ops[i + 2], ops[i + 3], ops[i + 4]);
        i += 5;
        break;
      default:
        path.closePath();
        i += 1;
    }
  }
}
