/** 2D vector in design units. Methods return new vectors unless named `*Self`. */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  set(x: number | { x: number; y: number }, y?: number): this {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }
  add(o: XY): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: XY): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  div(k: number): Vec2 {
    return new Vec2(this.x / k, this.y / k);
  }
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }
  dot(o: XY): number {
    return this.x * o.x + this.y * o.y;
  }
  cross(o: XY): number {
    return this.x * o.y - this.y * o.x;
  }
  mag(): number {
    return Math.hypot(this.x, this.y);
  }
  len(): number {
    return this.mag();
  }
  magSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  normalize(): Vec2 {
    const m = this.mag();
    return m === 0 ? new Vec2(0, 0) : new Vec2(this.x / m, this.y / m);
  }
  normalizeSelf(): this {
    const m = this.mag();
    if (m !== 0) {
      this.x /= m;
      this.y /= m;
    }
    return this;
  }
  addSelf(o: XY): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }
  subSelf(o: XY): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }
  mulSelf(k: number): this {
    this.x *= k;
    this.y *= k;
    return this;
  }
  /** Rotation by `radians`, counter-clockwise. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /** Unsigned angle to `o` in radians. */
  angle(o: XY): number {
    const m = this.mag() * Math.hypot(o.x, o.y);
    if (m === 0) return 0;
    return Math.acos(Math.max(-1, Math.min(1, this.dot(o) / m)));
  }
  /** Signed angle from this to `o` in radians (counter-clockwise positive). */
  signAngle(o: XY): number {
    return Math.atan2(this.cross(o), this.dot(o));
  }
  lerp(o: XY, t: number): Vec2 {
    return new Vec2(this.x + (o.x - this.x) * t, this.y + (o.y - this.y) * t);
  }
  equals(o: XY, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  static distance(a: XY, b: XY): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export interface XY {
  x: number;
  y: number;
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
}

/** RGBA colour, channels 0–255. */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }
  /** Parses "#rgb", "#rrggbb" or "#rrggbbaa". */
  static fromHEX(hex: string): Color {
    let h = hex.replace(/^#/, "");
    if (h.length === 3)
      h = h
        .split("")
        .map((c) => c + c)
        .join("");
    const n = (i: number) => Number.parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  toHEX(): string {
    const h = (n: number) => Math.round(n).toString(16).padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
  /** CSS colour with an extra opacity factor 0–1. */
  toCSS(alpha = 1): string {
    return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${((this.a / 255) * alpha).toFixed(4)})`;
  }
}

/** 2D affine transform [a c tx; b d ty]. */
export class Mat2D {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}
  static identity(): Mat2D {
    return new Mat2D();
  }
  clone(): Mat2D {
    return new Mat2D(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }
  /** Takes m's values; returns this. */
  copyFrom(m: Mat2D): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }
  /** this × m (m applied first). */
  multiply(m: Mat2D, out = new Mat2D()): Mat2D {
    const { a, b, c, d, tx, ty } = this;
    const na = a * m.a + c * m.b;
    const nb = b * m.a + d * m.b;
    const nc = a * m.c + c * m.d;
    const nd = b * m.c + d * m.d;
    const ntx = a * m.tx + c * m.ty + tx;
    const nty = b * m.tx + d * m.ty + ty;
    out.a = na;
    out.b = nb;
    out.c = nc;
    out.d = nd;
    out.tx = ntx;
    out.ty = nty;
    return out;
  }
  invert(out = new Mat2D()): Mat2D {
    const det = this.a * this.d - this.b * this.c;
    const inv = det === 0 ? 0 : 1 / det;
    const { a, b, c, d, tx, ty } = this;
    out.a = d * inv;
    out.b = -b * inv;
    out.c = -c * inv;
    out.d = a * inv;
    out.tx = (c * ty - d * tx) * inv;
    out.ty = (b * tx - a * ty) * inv;
    return out;
  }
  apply(p: XY): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }
  /** Applies the linear part only (directions). */
  applyVector(p: XY): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y, this.b * p.x + this.d * p.y);
  }
}

export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

export const DEG_TO_RAD = Math.PI / 180;
export const RAD_TO_DEG = 180 / Math.PI;
