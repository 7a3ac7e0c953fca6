/**
 * A small rasteriser for SVG path data (the icon set's glyphs): the path is flattened into
 * polygons and filled with the non-zero rule, four sub-rows a pixel and exact horizontal cover,
 * which is smooth enough for icons drawn once at start.
 */

type Point = readonly [number, number];

/** The path's outlines as closed polygons, in the path's own units. */
export function pathPolygons(d: string): Point[][] {
  const polygons: Point[][] = [];
  let current: Point[] = [];
  // The one read position, shared by skip, number and flag; each moves it past what it took.
  let i = 0;
  const skip = () => {
    while (i < d.length && /[\s,]/.test(d[i] as string)) i++;
  };
  const number = (): number => {
    skip();
    // Numbers may touch: "24-24" reads as 24 and -24, and "1.5.5" as 1.5 and .5.
    const match = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(d.slice(i));
    if (!match) throw new Error(`path data: a number expected at ${i}`);
    i += match[0].length;
    return Number(match[0]);
  };
  // A flag is exactly one character, so it can't go through number(): in an arc's packed "1020"
  // the flags are 1 and 0, and 20 is the end's x.
  const flag = (): boolean => {
    skip();
    const c = d[i++];
    if (c !== '0' && c !== '1') throw new Error(`path data: a flag expected at ${i - 1}`);
    return c === '1';
  };

  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  // the last control point, for the smooth curves
  let controlX = 0;
  let controlY = 0;
  let last = '';
  // Fewer than three points enclose no area, so such an outline is dropped.
  const close = () => {
    if (current.length > 2) polygons.push(current);
    current = [];
  };
  // The pen position becomes the outline's first point only once something is drawn, so a bare
  // move leaves no outline.
  const lineTo = (nx: number, ny: number) => {
    if (current.length === 0) current.push([x, y]);
    current.push([nx, ny]);
    x = nx;
    y = ny;
  };
  const cubic = (x1: number, y1: number, x2: number, y2: number, ex: number, ey: number) => {
    const steps = curveSteps(x, y, x1, y1, x2, y2, ex, ey);
    // The start is copied because lineTo moves x and y at each step, while the formula needs the
    // curve's fixed start.
    const [sx, sy] = [x, y];
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const u = 1 - t;
      lineTo(
        u * u * u * sx + 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t * ex,
        u * u * u * sy + 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t * ey,
      );
    }
    controlX = x2;
    controlY = y2;
  };
  // Raised to the cubic with the same shape, whose control points lie two thirds of the way from
  // each end to the single one.
  const quadratic = (x1: number, y1: number, ex: number, ey: number) => {
    cubic(
      x + (2 / 3) * (x1 - x),
      y + (2 / 3) * (y1 - y),
      ex + (2 / 3) * (x1 - ex),
      ey + (2 / 3) * (y1 - ey),
      ex,
      ey,
    );
    // Replaces what cubic stored: a following T must mirror the quadratic's own control point.
    controlX = x1;
    controlY = y1;
  };

  while (true) {
    skip();
    if (i >= d.length) break;
    let command = d[i] as string;
    if (/[a-zA-Z]/.test(command)) i++;
    else if (last && last.toUpperCase() !== 'Z') command = last === 'M' ? 'L' : last === 'm' ? 'l' : last;
    else throw new Error(`path data: a command expected at ${i}`);
    const relative = command === command.toLowerCase();
    // Fixed before the pen moves, so all points of one relative command count from where it began.
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    // Mirrors the last control point about the pen if the previous command was of the same curve
    // family; otherwise the pen itself serves. It relies on last being updated only at the end of
    // the turn.
    const smoothFrom = (kinds: string) =>
      kinds.includes(last.toUpperCase()) ? [2 * x - controlX, 2 * y - controlY] : [x, y];
    switch (command.toUpperCase()) {
      case 'M': {
        // An outline left open before a move is kept too, and filled as if closed.
        close();
        x = ox + number();
        y = oy + number();
        startX = x;
        startY = y;
        break;
      }
      case 'L':
        lineTo(ox + number(), oy + number());
        break;
      case 'H':
        lineTo(ox + number(), y);
        break;
      case 'V':
        lineTo(x, oy + number());
        break;
      case 'C': {
        const [x1, y1, x2, y2, ex, ey] = [number(), number(), number(), number(), number(), number()];
        cubic(ox + x1, oy + y1, ox + x2, oy + y2, ox + ex, oy + ey);
        break;
      }
      case 'S': {
        const [x1, y1] = smoothFrom('CS');
        const [x2, y2, ex, ey] = [number(), number(), number(), number()];
        cubic(x1 as number, y1 as number, ox + x2, oy + y2, ox + ex, oy + ey);
        break;
      }
      case 'Q': {
        const [x1, y1, ex, ey] = [number(), number(), number(), number()];
        quadratic(ox + x1, oy + y1, ox + ex, oy + ey);
        break;
      }
      case 'T': {
        const [x1, y1] = smoothFrom('QT');
        quadratic(x1 as number, y1 as number, ox + number(), oy + number());
        break;
      }
      case 'A': {
        const [rx, ry, rotation] = [number(), number(), number()];
        const [large, sweep] = [flag(), flag()];
        const [ex, ey] = [ox + number(), oy + number()];
        for (const [px, py] of arcPoints(x, y, rx, ry, rotation, large, sweep, ex, ey)) lineTo(px, py);
        break;
      }
      case 'Z':
        if (current.length > 0) current.push([startX, startY]);
        close();
        // The pen returns to the outline's start, from which a following relative command counts.
        x = startX;
        y = startY;
        break;
      default:
        throw new Error(`path data: unknown command ${command}`);
    }
    if (!'CSQT'.includes(command.toUpperCase())) {
      controlX = x;
      controlY = y;
    }
    // a command's numbers may repeat without the letter: the next turn reads them as the same command
    last = command;
  }
  close();
  return polygons;
}

/**
 * Three steps per unit of the control polygon's length, which is never shorter than the curve,
 * held between 4 and 64: a length of 10 gives 30 steps, 1 gives 4 and 30 gives 64.
 */
function curveSteps(...coords: number[]): number {
  let length = 0;
  for (let k = 2; k < coords.length; k += 2) {
    length += Math.hypot(
      (coords[k] as number) - (coords[k - 2] as number),
      (coords[k + 1] as number) - (coords[k - 1] as number),
    );
  }
  return Math.max(4, Math.min(64, Math.ceil(length * 3)));
}

/** An elliptic arc as points, the end point last (the centre form of the SVG arc). */
function arcPoints(
  x1: number,
  y1: number,
  rxIn: number,
  ryIn: number,
  degrees: number,
  large: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): Point[] {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  // A flat arc becomes a straight line, which also keeps the divisions below away from zero radii.
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2)) return [[x2, y2]];
  const phi = (degrees * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const xp = cos * dx + sin * dy;
  const yp = -sin * dx + cos * dy;
  const scale = (xp * xp) / (rx * rx) + (yp * yp) / (ry * ry);
  // Radii too small to reach both ends grow until they just do: radius 1 across a chord of 4 gives
  // a scale of 4, so the radius becomes 2.
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const num = rx * rx * ry * ry - rx * rx * yp * yp - ry * ry * xp * xp;
  const den = rx * rx * yp * yp + ry * ry * xp * xp;
  // The sign picks one of the two possible centres; the floor at 0 stops a slightly negative
  // rounding result from giving NaN.
  const factor = (large === sweep ? -1 : 1) * Math.sqrt(Math.max(0, num / den));
  const cxp = (factor * rx * yp) / ry;
  const cyp = (-factor * ry * xp) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const angle = (ux: number, uy: number, vx: number, vy: number) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const start = angle(1, 0, (xp - cxp) / rx, (yp - cyp) / ry);
  let delta = angle((xp - cxp) / rx, (yp - cyp) / ry, (-xp - cxp) / rx, (-yp - cyp) / ry);
  // The angle comes back between -π and π, so a whole turn is added or taken when it runs against
  // the sweep: π/2 without sweep becomes -3π/2.
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const steps = Math.max(4, Math.ceil(Math.abs(delta) * Math.max(rx, ry) * 3));
  const points: Point[] = [];
  for (let s = 1; s < steps; s++) {
    const t = start + (delta * s) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    points.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  // The given end is used instead of a computed one, so rounding leaves no gap before the next
  // command.
  points.push([x2, y2]);
  return points;
}

const SUB_ROWS = 4;

/**
 * How much of each pixel of a `width` × `height` picture the polygons cover (0 to 1), each
 * polygon point mapped to (`left` + x × `scale`, `top` + y × `scale`).
 */
export function coverage(
  polygons: Point[][],
  width: number,
  height: number,
  scale: number,
  left: number,
  top: number,
): Float32Array {
  const cover = new Float32Array(width * height);
  const edges: { x0: number; y0: number; x1: number; y1: number; dir: number }[] = [];
  for (const polygon of polygons) {
    for (let k = 0; k < polygon.length; k++) {
      const [ax, ay] = polygon[k] as Point;
      const [bx, by] = polygon[(k + 1) % polygon.length] as Point;
      const [x0, y0, x1, y1] = [left + ax * scale, top + ay * scale, left + bx * scale, top + by * scale];
      // A level edge crosses no sample row, and would divide by zero below.
      if (y0 === y1) continue;
      // Edges are stored top to bottom, with dir keeping the way they were drawn for the winding
      // count.
      edges.push(y0 < y1 ? { x0, y0, x1, y1, dir: 1 } : { x0: x1, y0: y1, x1: x0, y1: y0, dir: -1 });
    }
  }
  const row = new Float32Array(width + 1);
  for (let py = 0; py < height; py++) {
    row.fill(0);
    for (let sub = 0; sub < SUB_ROWS; sub++) {
      // Samples run through the middle of each sub-row: 0.125, 0.375, 0.625 and 0.875 below the
      // pixel's top.
      const sy = py + (sub + 0.5) / SUB_ROWS;
      const crossings: { x: number; dir: number }[] = [];
      for (const e of edges) {
        // The top end counts and the bottom one doesn't, so a corner shared by two stacked edges
        // is crossed once.
        if (sy < e.y0 || sy >= e.y1) continue;
        crossings.push({ x: e.x0 + ((sy - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      // With a square hole drawn the other way, the winding runs -1, 0, -1 across the middle, so
      // only the bands on either side are filled.
      for (let k = 0; k < crossings.length - 1; k++) {
        winding += (crossings[k] as { dir: number }).dir;
        if (winding === 0) continue;
        addSpan(row, (crossings[k] as { x: number }).x, (crossings[k + 1] as { x: number }).x, width);
      }
    }
    for (let px = 0; px < width; px++) cover[py * width + px] = Math.min(1, (row[px] as number) / SUB_ROWS);
  }
  return cover;
}

/** Adds the span from `a` to `b` to a row, a pixel cut by an end getting its share. */
function addSpan(row: Float32Array, a: number, b: number, width: number) {
  const from = Math.max(0, a);
  const to = Math.min(width, b);
  if (to <= from) return;
  const first = Math.floor(from);
  // A span ending on the right border would floor to width, one past the last pixel, so it is held
  // back and that pixel gets its full share.
  const lastPixel = Math.min(width - 1, Math.floor(to));
  if (first === lastPixel) {
    row[first] = (row[first] as number) + (to - from);
    return;
  }
  // From 1.25 to 3.5, pixel 1 gets 0.75, pixel 2 gets 1 and pixel 3 gets 0.5.
  row[first] = (row[first] as number) + (first + 1 - from);
  for (let p = first + 1; p < lastPixel; p++) row[p] = (row[p] as number) + 1;
  if (lastPixel < width) row[lastPixel] = (row[lastPixel] as number) + (to - lastPixel);
}
