/**
 * The browser stand-in of the AMap view: no tiles can be fetched, so a canvas draws a tile-free
 * Web Mercator schematic — a pale ground with a street grid fixed to it, a scale bar and the
 * centre's coordinates. One finger drags, two pinch, the wheel zooms. The centre changes only
 * when the map really moves, so a plain tap reads back the very same numbers.
 */
import type { MapController, MapPointer } from './types';

/**
 * At zoom 0 the whole world is one square of this many pixels, and each zoom level doubles its
 * side: zoom 11 gives 256 * 2048 = 524288 pixels.
 */
const TILE = 256;
const EARTH_RADIUS = 6378137;
const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
const ANIMATION_MS = 250;

/** World pixel coordinates of a point at `zoom` (Web Mercator). */
export function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const size = TILE * 2 ** zoom;
  // Latitude is clamped to ±85 because the sine reaches ±1 at the poles, where the logarithm below
  // becomes infinite. Latitude 0, longitude 0 at zoom 0 lands on x 128, y 128.
  const sin = Math.sin((Math.max(-85, Math.min(85, lat)) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

export function unproject(x: number, y: number, zoom: number): { lat: number; lng: number } {
  const size = TILE * 2 ** zoom;
  const lng = (x / size) * 360 - 180;
  // Inverse of the y formula in project, with y growing southwards: y = size / 2 gives n = 0 and
  // the equator, y = 0 gives n = π and about 85.05 degrees north.
  const n = Math.PI - (2 * Math.PI * y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng };
}

/** Ground metres per CSS pixel at a latitude and zoom. */
export function metresPerPixel(lat: number, zoom: number): number {
  // The cosine corrects for Mercator stretching away from the equator. Zoom 11 is about 76.4 m per
  // pixel at the equator, but about 58.6 m at latitude 39.9.
  return ((2 * Math.PI * EARTH_RADIUS) / (TILE * 2 ** zoom)) * Math.cos((lat * Math.PI) / 180);
}

export class SchematicMap implements MapController {
  private lat = 39.9087;
  private lng = 116.3975;
  private zoom = 11;
  private zoomControl = true;
  private destroyed = false;
  private readonly canvas: HTMLCanvasElement;
  private readonly controls: HTMLDivElement;
  private readonly resize: ResizeObserver | null;
  private readonly listeners = new Set<(pointer: MapPointer) => void>();
  /**
   * Last seen position of each pressed pointer. An entry exists only from pointerdown to pointerup
   * or pointercancel, so hovering with a mouse never drags the map.
   */
  private readonly pointers = new Map<number, { x: number; y: number }>();
  /**
   * Handle of the running centre glide. It is kept apart from `frame`, the pending repaint, so
   * that stopping a glide does not drop a repaint already asked for.
   */
  private animation: number | null = null;
  private frame: number | null = null;
  /**
   * One signal removes the canvas and container listeners together in destroy. The container
   * belongs to the caller and outlives the map, so its listeners would otherwise stay behind.
   */
  private readonly abort = new AbortController();

  constructor(private readonly container: HTMLElement) {
    this.canvas = document.createElement('canvas');
    this.canvas.className = 'schematic-map';
    this.canvas.setAttribute('aria-label', '地图');
    // With touchAction "none" the browser leaves touches to the pointer handlers; otherwise it
    // would scroll or zoom the page and cancel the pointers in mid-gesture.
    Object.assign(this.canvas.style, {
      display: 'block',
      width: '100%',
      height: '100%',
      touchAction: 'none',
    });
    this.controls = document.createElement('div');
    Object.assign(this.controls.style, { position: 'absolute', left: '10px', bottom: '10px' });
    for (const [label, step] of [
      ['+', 1],
      ['−', -1],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.setAttribute('aria-label', step > 0 ? '放大' : '缩小');
      Object.assign(button.style, { display: 'block', width: '32px', height: '32px', fontSize: '18px' });
      button.addEventListener('click', () => this.zoomTo(this.zoom + step));
      this.controls.append(button);
    }
    container.append(this.canvas, this.controls);
    const signal = this.abort.signal;
    const relay = (pointer: MapPointer) => this.listeners.forEach((l) => l(pointer));
    this.canvas.addEventListener('pointerdown', (e) => this.down(e), { signal });
    this.canvas.addEventListener('pointermove', (e) => this.move(e), { signal });
    for (const type of ['pointerup', 'pointercancel'] as const) {
      this.canvas.addEventListener(type, (e) => this.pointers.delete(e.pointerId), { signal });
    }
    // the relay listens on the container too, so the screen hears taps on the drawn map alike
    container.addEventListener('pointerdown', () => relay('down'), { signal });
    container.addEventListener('pointerup', () => relay('up'), { signal });
    container.addEventListener('pointercancel', () => relay('cancel'), { signal });
    // The listener must be non-passive, or preventDefault would be ignored and the page would
    // scroll as well. Only the sign of deltaY counts: each event changes the zoom by half a level,
    // inwards when scrolling up.
    this.canvas.addEventListener(
      'wheel',
      (e) => (e.preventDefault(), this.zoomTo(this.zoom - Math.sign(e.deltaY) * 0.5)),
      {
        signal,
        passive: false,
      },
    );
    this.resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.redraw());
    this.resize?.observe(container);
    this.redraw();
  }

  // ---- the controller ----

  async setCenter(lat: number, lng: number, animated: boolean): Promise<void> {
    if (this.destroyed) return;
    // A glide still running would go on overwriting the centre, so it is stopped before the new
    // target is applied.
    this.stopAnimation();
    if (!animated || typeof requestAnimationFrame === 'undefined') {
      this.lat = lat;
      this.lng = lng;
      this.redraw();
      return;
    }
    const from = { lat: this.lat, lng: this.lng };
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / ANIMATION_MS);
        // Cubic ease-out, fast at first and slow at the end: halfway through the time (t = 0.5)
        // the centre has covered 1 - 0.125 = 87.5% of the way.
        const ease = 1 - (1 - t) ** 3;
        // the last step lands exactly on the target, so a later read compares equal
        this.lat = t < 1 ? from.lat + (lat - from.lat) * ease : lat;
        this.lng = t < 1 ? from.lng + (lng - from.lng) * ease : lng;
        // Paints directly instead of through redraw, since this code already runs inside an
        // animation frame.
        this.draw();
        if (t < 1 && !this.destroyed) this.animation = requestAnimationFrame(step);
        else {
          this.animation = null;
          resolve();
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  async setZoom(zoom: number): Promise<void> {
    this.zoomTo(zoom);
  }

  async hideZoomControl(): Promise<void> {
    this.zoomControl = false;
    this.controls.remove();
  }

  async getCenter(): Promise<{ lat: number; lng: number }> {
    return { lat: this.lat, lng: this.lng };
  }

  onPointer(listener: (pointer: MapPointer) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the clean-up, since draw, panBy, zoomTo and setCenter all test this flag and
    // return early once it is true.
    this.destroyed = true;
    this.stopAnimation();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.abort.abort();
    this.resize?.disconnect();
    this.listeners.clear();
    this.canvas.remove();
    this.controls.remove();
  }

  // ---- gestures ----

  /** Moves the ground by a drag of (dx, dy) CSS pixels; nothing moves for a zero drag. */
  panBy(dx: number, dy: number): void {
    // A zero drag must return before the projection: a round trip through project and unproject
    // could change the last digits of the centre by rounding.
    if (this.destroyed || (dx === 0 && dy === 0)) return;
    this.stopAnimation();
    const c = project(this.lat, this.lng, this.zoom);
    // The drag is subtracted because the ground follows the finger: dragging 100 pixels to the
    // right moves the centre 100 pixels to the west.
    const next = unproject(c.x - dx, c.y - dy, this.zoom);
    this.lat = next.lat;
    this.lng = next.lng;
    this.redraw();
  }

  zoomTo(zoom: number): void {
    // Out-of-range requests are clamped, not refused, and fractional levels are allowed. At zoom
    // 20 another step in gives 20 again, so the next line returns without a repaint.
    const next = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
    if (this.destroyed || next === this.zoom) return;
    this.zoom = next;
    this.redraw();
  }

  get zoomLevel(): number {
    return this.zoom;
  }

  get hasZoomControl(): boolean {
    return this.zoomControl;
  }

  private down(e: PointerEvent): void {
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    try {
      // Capture keeps the move and up events coming to the canvas when the finger slides off it,
      // so the entry in `pointers` is still removed at the end.
      this.canvas.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured
    }
  }

  private move(e: PointerEvent): void {
    const last = this.pointers.get(e.pointerId);
    if (!last) return;
    const others = [...this.pointers.entries()].filter(([id]) => id !== e.pointerId);
    const other = others[0]?.[1];
    // A lone pointer drags. With a second one down, the change in distance to it sets the zoom
    // instead, and the centre stays where it is.
    if (others.length === 0) this.panBy(e.clientX - last.x, e.clientY - last.y);
    else if (other) {
      const before = Math.hypot(last.x - other.x, last.y - other.y);
      const after = Math.hypot(e.clientX - other.x, e.clientY - other.y);
      // A zoom level is a doubling, hence log2: spreading the fingers from 100 to 200 pixels adds
      // one level, closing them from 100 to 50 takes one away. Zero distances are skipped because
      // they give no finite ratio or logarithm.
      if (before > 0 && after > 0) this.zoomTo(this.zoom + Math.log2(after / before));
    }
    // Stored only after use, so that the next move is measured from this event and not from the
    // start of the gesture.
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
  }

  private stopAnimation(): void {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
  }

  // ---- drawing ----

  private redraw(): void {
    if (this.destroyed || typeof requestAnimationFrame === 'undefined') return this.draw();
    // Several changes before the next frame share one repaint, which reads the latest centre and
    // zoom when it runs.
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      // Cleared first, because a handle left here would make every later redraw return without
      // painting.
      this.frame = null;
      this.draw();
    });
  }

  private draw(): void {
    if (this.destroyed) return;
    const width = this.container.clientWidth;
    const height = this.container.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    // A container without a size, such as a hidden one, is skipped; the resize observer, where
    // there is one, asks for a repaint once it gets a size.
    if (width === 0 || height === 0) return;
    // The backing store is sized in device pixels for sharp lines. Assigning a canvas size clears
    // it and resets its context, so this happens only when the value differs.
    if (this.canvas.width !== Math.round(width * ratio)) this.canvas.width = Math.round(width * ratio);
    if (this.canvas.height !== Math.round(height * ratio)) this.canvas.height = Math.round(height * ratio);
    const g = this.canvas.getContext('2d');
    if (!g) return;
    // Replaces the transform instead of multiplying it, so repeated draws don't add up the scale.
    // From here on, coordinates are CSS pixels.
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.fillStyle = '#f2efe6';
    g.fillRect(0, 0, width, height);
    const centre = project(this.lat, this.lng, this.zoom);
    const perPixel = metresPerPixel(this.lat, this.zoom);
    // World pixel at the left edge of the view; subtracting it turns world coordinates into canvas
    // ones.
    const originX = centre.x - width / 2;
    const originY = centre.y - height / 2;
    // grid spacing in world pixels: streets every 100 m, roads every 500 m
    const gridLines = (metres: number, colour: string, lineWidth: number) => {
      const step = metres / perPixel;
      // Lines closer than 6 pixels would merge into a solid area. At the starting view, about 58.6
      // m per pixel, the 100 m streets would be 1.7 pixels apart and are left out, while the 500 m
      // roads at 8.5 are drawn.
      if (step < 6) return;
      g.strokeStyle = colour;
      g.lineWidth = lineWidth;
      g.beginPath();
      // Starts at the first multiple of the step inside the view, which ties the lines to world
      // coordinates and not to the screen: with originX 1030 and step 100 the first line is 1100,
      // drawn at x = 70.
      for (let x = Math.ceil(originX / step) * step; x < originX + width; x += step) {
        g.moveTo(x - originX, 0);
        g.lineTo(x - originX, height);
      }
      for (let y = Math.ceil(originY / step) * step; y < originY + height; y += step) {
        g.moveTo(0, y - originY);
        g.lineTo(width, y - originY);
      }
      g.stroke();
    };
    gridLines(100, '#ffffff', 3);
    // Roads come second so that they cover the thinner street lines they coincide with.
    gridLines(500, '#f7d58b', 7);
    this.drawScale(g, perPixel, height);
    g.fillStyle = '#555555';
    g.font = '11px sans-serif';
    // the top left: "确定" stands at the top right, the scale and the start button at the bottom
    g.textAlign = 'left';
    g.fillText(`${this.lat.toFixed(5)}, ${this.lng.toFixed(5)}`, 8, 16);
  }

  private drawScale(g: CanvasRenderingContext2D, perPixel: number, height: number): void {
    const choices = [10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000];
    // Takes the shortest round distance that is at least 60 pixels long, or 100 km when none is.
    // At 58.6 m per pixel, 2000 m is only 34 pixels, so 5000 m is chosen, about 85 pixels long.
    const metres = choices.find((m) => m / perPixel >= 60) ?? choices[choices.length - 1] ?? 100;
    const length = metres / perPixel;
    // The zoom buttons take up x 10 to 42, so the bar starts to their right while they are shown.
    const x = this.zoomControl ? 52 : 10;
    const y = height - 14;
    g.strokeStyle = '#333333';
    g.lineWidth = 2;
    g.beginPath();
    g.moveTo(x, y - 5);
    g.lineTo(x, y);
    g.lineTo(x + length, y);
    g.lineTo(x + length, y - 5);
    g.stroke();
    g.fillStyle = '#333333';
    g.font = '11px sans-serif';
    g.textAlign = 'left';
    g.fillText(metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米`, x + 4, y - 6);
  }
}
